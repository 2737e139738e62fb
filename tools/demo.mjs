// npm run demo: builds the web app for a loopback origin and serves it with the stand-in and a demo account.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { DEMO_ACCOUNT, startStandIn } from './stand-in/server.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = Number(process.env.PORT ?? 8765);
const origin = `http://127.0.0.1:${port}`;

// A busy port would fail only after the build; ask first.
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`Port ${port} is in use. Choose another: PORT=<port> npm run demo`);
  process.exit(1);
}

console.log(`Building the web app for ${origin} ...`);
/**
 * The origin goes into the build through EXPO_PUBLIC_SERVICE_ORIGIN, so the port has to be settled
 * first and the server below must listen on the same one.
 */
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
});
// The status is null when npx could not be started or was ended by a signal; that case exits with
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const standIn = await startStandIn({
  port,
  host: '127.0.0.1',
  webRoot: path.join(root, 'dist'),
  dbPath: process.env.DEMO_DATA ?? ':memory:',
});
console.log('');
console.log(`Open ${standIn.url}/ in a browser.`);
console.log(`Demo account: user name ${DEMO_ACCOUNT.username}, password ${DEMO_ACCOUNT.password}`);
console.log('Press Ctrl+C to stop.');

/**
 * Closing is awaited first because process.exit would cut off unfinished asynchronous work.
 */
const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
