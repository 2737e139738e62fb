import { createInProcessStoreWorker } from '../testing/in_process_store_worker';
import type { SqlEngine } from './serial_connection';

const noFiles = {
  open: (): Promise<SqlEngine> => Promise.reject(new Error('no files here')),
  delete: async () => undefined,
};

describe('a notice to the store worker', () => {
  it('starts no worker before its first call, and reaches the worker ahead of that call', async () => {
    const heard: unknown[] = [];
    const worker = createInProcessStoreWorker(
      {
        note: (args: never) => void heard.push(args),
        ask: () => [...heard],
      },
      noFiles,
    );

    worker.channel.notify('note', { generation: 2 });
    worker.channel.notify('note', { generation: 3 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(worker.posted).toEqual([]);

    expect(await worker.channel.call('ask', {})).toEqual([{ generation: 2 }, { generation: 3 }]);
    expect(worker.posted.map((message) => message.op)).toEqual(['note', 'note', 'ask']);
  });
});
