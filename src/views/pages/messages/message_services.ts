// What the message screens reach outside the store: the service client and the dialogs, swappable in tests.
import { createContext, useContext } from 'react';

import type { APIResponse } from '../../../model/api_response';
import type { Ticket } from '../../../model/ticket';
import { APIRestService } from '../../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';

export interface MessageServices {
  sendNewMessage(ticket: Ticket): Promise<APIResponse<Ticket>>;
  /** Starts the seen report; nobody waits for it or hears of it. */
  startSeenReport(): void;
  dialogs: ScreenDialogs;
}

export const defaultMessageServices: MessageServices = {
  // A new client per call: the client keeps nothing between calls.
  sendNewMessage: (ticket) => new APIRestService().sendNewMessage(ticket),
  startSeenReport: () => {
    new APIRestService().sendSeenAndNoSendData().catch(() => undefined);
  },
  dialogs: screenDialogs,
};

export const MessageServicesContext = createContext<MessageServices>(defaultMessageServices);

export function useMessageServices(): MessageServices {
  return useContext(MessageServicesContext);
}
