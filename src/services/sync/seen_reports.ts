// Seen reports: every seen row not yet reported goes to the service, and an accepted report is recorded.

import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { RepositoryTicketService } from '../../repositories/repository_ticket_service';
import { httpPost } from '../http_transport';
import type { QueryList } from '../query_list';
import { answerObject, credentials } from '../service_exchange';
import { operationBase } from '../service_config';
import { devWarn } from '../../platform/dev_log';
import { currentSyncGeneration } from './sync_generation';

/** The seen rows to report, in the order they are read, and how an accepted report is recorded. */
const SEEN_REPORT_TABLES: readonly {
  table: string;
  readIds(): Promise<(number | null)[]>;
  markSent(id: number): Promise<void>;
}[] = [
  {
    table: 'notify',
    readIds: async () => (await RepositoryNotifyService.getAllSeenAndNoSentNotifys()).map((row) => row.id),
    markSent: (id) => RepositoryNotifyService.setNotifySent(id),
  },
  {
    table: 'ticket',
    readIds: async () => (await RepositoryTicketService.getAllSeenAndNoSentTickets()).map((row) => row.id),
    markSent: (id) => RepositoryTicketService.setTicketSent(id),
  },
  {
    table: 'etelaeieh',
    readIds: async () =>
      (await RepositoryEtelaeiehService.getAllSeenAndNoSentEtelaeiehs()).map((row) => row.id),
    markSent: (id) => RepositoryEtelaeiehService.setEtelaeiehSent(id),
  },
];

/**
 * Reports every seen row not yet reported, one POST each, and marks `sent` for each report the service
 * accepted. Resolves when every report has been answered; nothing of the outcome reaches the caller. An answer
 * that comes after a sign-out began marks nothing: the row of that id may be the next user's.
 */
export async function sendSeenReports(): Promise<void> {
  const generation = currentSyncGeneration();
  let query: QueryList;
  try {
    query = await credentials();
  } catch (error) {
    // Unreadable credentials send nothing; the rows stay to be reported at the next run.
    devWarn('Credentials not read', error);
    return;
  }
  const reports = SEEN_REPORT_TABLES.map(async ({ table, readIds, markSent }) => {
    let ids: (number | null)[];
    try {
      ids = await readIds();
    } catch (error) {
      devWarn('Seen rows not read', error);
      return;
    }
    await Promise.all(
      ids.map(async (id) => {
        if ((await sendReport(query, table, id)) && currentSyncGeneration() === generation) {
          try {
            if (id !== null) await markSent(id);
          } catch (error) {
            devWarn('Seen report not recorded', error);
          }
        }
      }),
    );
  });
  await Promise.all(reports);
}

/** True when the service accepted the report. */
async function sendReport(query: QueryList, table: string, id: number | null): Promise<boolean> {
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
