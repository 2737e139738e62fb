// Shared set-up of the message screens' tests: their services, store seeds and a recording service.
import type { ReactElement } from 'react';

import { APIResponse } from '../model/api_response';
import { Etelaeieh } from '../model/etelaeieh';
import { Ticket, type TicketFields } from '../model/ticket';
import { RepositoryEtelaeiehService } from '../repositories/repository_etelaeieh_service';
import { RepositoryTicketService } from '../repositories/repository_ticket_service';
import { MessageServicesContext, type MessageServices } from '../views/pages/messages/message_services';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../views/screen_kit/texts';
import { settle } from './mount_screen';
import { messagesOf, recordingDialogs } from './recording_dialogs';

export { NETWORK_MESSAGE } from '../views/screen_kit/texts';

/** Gives the message screens the given services. */
export function withMessageServices(services: MessageServices) {
  return function withServices(tree: ReactElement) {
    return <MessageServicesContext.Provider value={services}>{tree}</MessageServicesContext.Provider>;
  };
}

interface PendingSend {
  ticket: Ticket;
  answer(response: APIResponse<Ticket>): Promise<void>;
}

export interface RecordingServices {
  services: MessageServices;
  sends: PendingSend[];
  seenReports: number;
  /** The service's refusals, each in a "خطا!" message with the button "متوجه شدم". */
  readonly serviceErrors: string[];
  /** The failed checks, each in a "خطا!" alert. */
  readonly inputErrors: string[];
}

/** Sends stay pending until the test answers them; dialogs are recorded, not shown. */
export function recordingServices(): RecordingServices {
  const dialogs = recordingDialogs();
  const fake: RecordingServices = {
    sends: [],
    seenReports: 0,
    get serviceErrors() {
      return messagesOf(dialogs.infos, ERROR_TITLE, UNDERSTOOD_BUTTON);
    },
    get inputErrors() {
      return messagesOf(dialogs.alerts, ERROR_TITLE);
    },
    services: null as unknown as MessageServices,
  };
  fake.services = {
    sendNewMessage: (ticket) =>
      new Promise<APIResponse<Ticket>>((resolve) => {
        fake.sends.push({
          ticket,
          answer: async (response) => {
            resolve(response);
            await settle();
          },
        });
      }),
    startSeenReport: () => {
      fake.seenReports += 1;
    },
    dialogs: dialogs.dialogs,
  };
  return fake;
}

/**
 * `id` is required because the default title and memo are built from it: id 7 gives `t7` and `m7`.
 * The given fields are spread last, so they win over every default.
 */
export function ticket(fields: Partial<TicketFields> & { id: number }): Ticket {
  return new Ticket({
    type: 1,
    fullname: '',
    email: '',
    tel: '',
    title: `t${fields.id}`,
    memo: `m${fields.id}`,
    parent: 0,
    isread: 1,
    del: 0,
    date: '',
    dt_sort: '',
    typ_question: 0,
    sent: 1,
    ...fields,
  });
}

/**
 * Links the reply to its ticket through `id_ticket`: `reply(5, 2)` is row 5, titled `r5`, in
 * thread 2. An `id` passed in `fields` replaces the row's id but not the title and text, which
 * come from the first argument.
 */
export function reply(id: number, thread: number, fields: Partial<Etelaeieh> = {}): Etelaeieh {
  return new Etelaeieh({
    id,
    type: 1,
    typ: 2,
    id_ticket: thread,
    title: `r${id}`,
    descp: `reply ${id}`,
    dt_sabt: '',
    dt_sort: '',
    vzt_shw: 0,
    sent: 0,
    del: 0,
    ...fields,
  });
}

/**
 * Adds the rows one at a time, tickets before replies, in the order given. The test database must
 * already be open.
 */
export async function seed(tickets: Ticket[], replies: Etelaeieh[] = []) {
  for (const t of tickets) await RepositoryTicketService.addTicket(t);
  for (const r of replies) await RepositoryEtelaeiehService.addEtelaeieh(r);
}

/** The service's acceptance of a message, as `sendNewMessage` reads it. */
export function accepted(stored: Ticket): APIResponse<Ticket> {
  return APIResponse.success(stored);
}
