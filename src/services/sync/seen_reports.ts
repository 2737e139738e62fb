// Seen reports: every seen row not yet reported goes to the service, and an accepted report is recorded.

import type { SqlExecutor } from '../../database/sql_connection';
import { storeTransaction } from '../../database/store_transaction';
import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { RepositoryTicketService } from '../../repositories/repository_ticket_service';
import { httpPost } from '../http_transport';
import type { QueryList } from '../query_list';
import { answerObject, credentials } from '../service_exchange';
import { operationBase } from '../service_config';
import { devWarn } from '../../platform/dev_log';
import { currentSyncGeneration } from './sync_generation';

/** Reports waiting for their answer at once: a long backlog must not flood the service or the device. */
export const REPORTS_IN_FLIGHT = 4;

/** Accepted reports recorded per transaction. */
const MARKS_PER_BATCH = 100;

type ReportTable = 'notify' | 'ticket' | 'etelaeieh';

/** The seen rows to report, in the order they are read, and how accepted reports are recorded. */
const SEEN_REPORT_TABLES: readonly {
  table: ReportTable;
  readIds(): Promise<number[]>;
  markSent(ids: readonly number[], conn: SqlExecutor): Promise<void>;
}[] = [
  {
    table: 'notify',
    readIds: () => RepositoryNotifyService.getSeenAndNoSentNotifyIds(),
    markSent: (ids, conn) => RepositoryNotifyService.setNotifysSent(ids, conn),
  },
  {
    table: 'ticket',
    readIds: () => RepositoryTicketService.getSeenAndNoSentTicketIds(),
    markSent: (ids, conn) => RepositoryTicketService.setTicketsSent(ids, conn),
  },
  {
    table: 'etelaeieh',
    readIds: () => RepositoryEtelaeiehService.getSeenAndNoSentEtelaeiehIds(),
    markSent: (ids, conn) => RepositoryEtelaeiehService.setEtelaeiehsSent(ids, conn),
  },
];

/** The run under way: a call made meanwhile joins it and has it read the lists again before it ends. */
let running: { generation: number; askedAgain: boolean; done: Promise<void> } | null = null;

/**
 * Reports every seen row not yet reported, one POST each, at most REPORTS_IN_FLIGHT at a time, and marks
 * `sent` for the reports the service accepted, MARKS_PER_BATCH rows per transaction. One run at a time: a call
 * while one runs joins it, and the run then reads the lists once more for rows seen since, leaving out every row
 * it has reported already, so no row is reported twice while its report is out. Resolves when the run has ended;
 * nothing of the outcome reaches the caller. Once a sign-out began no report is sent and nothing is marked: the
 * row of that id may be the next user's, and a call after it starts a run of its own.
 */
export function sendSeenReports(): Promise<void> {
  const generation = currentSyncGeneration();
  if (running !== null && running.generation === generation) {
    running.askedAgain = true;
    return running.done;
  }
  const run = { generation, askedAgain: false, done: Promise.resolve() };
  run.done = reportRuns(run).finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run.done;
}

async function reportRuns(run: { generation: number; askedAgain: boolean }): Promise<void> {
  const current = () => currentSyncGeneration() === run.generation;
  const reported = new Set<string>();
  do {
    run.askedAgain = false;
    await reportOnce(current, reported);
  } while (run.askedAgain && current());
}

/** One pass over the three lists, leaving out the rows in `reported` and adding the ones it sends. */
async function reportOnce(current: () => boolean, reported: Set<string>): Promise<void> {
  let query: QueryList;
  try {
    query = await credentials();
  } catch (error) {
    // Unreadable credentials send nothing; the rows stay to be reported at the next run.
    devWarn('Credentials not read', error);
    return;
  }
  const queue: { table: ReportTable; id: number }[] = [];
  const accepted = new Map<ReportTable, number[]>();
  for (const { table, readIds } of SEEN_REPORT_TABLES) {
    if (!current()) return;
    try {
      for (const id of await readIds()) {
        const key = `${table} ${id}`;
        if (reported.has(key)) continue;
        reported.add(key);
        queue.push({ table, id });
      }
    } catch (error) {
      devWarn('Seen rows not read', error);
    }
    accepted.set(table, []);
  }

  const marks = new Marks(accepted, current);
  let next = 0;
  const lane = async () => {
    while (next < queue.length && current()) {
      const { table, id } = queue[next++];
      if ((await sendReport(query, table, id)) && current()) await marks.add(table, id);
    }
  };
  await Promise.all(Array.from({ length: Math.min(REPORTS_IN_FLIGHT, queue.length) }, lane));
  await marks.writeAll();
}

/** Accepted reports not yet recorded; written per table once MARKS_PER_BATCH have gathered, and at the end. */
class Marks {
  private pending = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly accepted: Map<ReportTable, number[]>,
    private readonly current: () => boolean,
  ) {}

  async add(table: ReportTable, id: number): Promise<void> {
    this.accepted.get(table)!.push(id);
    if (++this.pending >= MARKS_PER_BATCH) await this.writeAll();
  }

  /** Writes in the order asked; each write takes what has gathered by the time it starts. */
  writeAll(): Promise<void> {
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  private async write(): Promise<void> {
    if (this.pending === 0) return;
    const batch = [...this.accepted].map(([table, ids]) => [table, ids.splice(0)] as const);
    this.pending = 0;
    try {
      await storeTransaction(async (tx) => {
        // A sign-out that began while the batch waited for the store: the rows may be the next user's.
        if (!this.current()) return;
        for (const [table, ids] of batch) {
          if (ids.length > 0) await SEEN_REPORT_TABLES.find((t) => t.table === table)!.markSent(ids, tx);
        }
      });
    } catch (error) {
      // The rows stay to be reported at the next run.
      devWarn('Seen reports not recorded', error);
    }
  }
}

/** True when the service accepted the report. */
async function sendReport(query: QueryList, table: string, id: number): Promise<boolean> {
  try {
    const answer = await httpPost(
      `${operationBase()}sendReport?${query.toString()}`,
      JSON.stringify({ table, id }),
    );
    if (answer.status !== 200) return false;
    await answerObject(answer);
    return true;
  } catch {
    return false;
  }
}
