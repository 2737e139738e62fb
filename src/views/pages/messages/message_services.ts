// What the message screens reach outside the store: the service client and the dialogs, swappable in tests.
import { createContext, useContext } from 'react';

import type { APIResponse } from '../../../model/api_response';
import type { Ticket } from '../../../model/ticket';
import { APIRestService } from '../../../services/api_rest_service';
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';

export interface MessageServices {
  sendNewMessage(ticket: Ticket): Promise<APIResponse<Ticket>>;
  /** Starts the seen report; nobody waits for it or hears of it. */
  startSeenReport(): void;
  /** A service error: "خطا!" with the answer's text. */
  showServiceError(message: string): void;
  /** An input error: "خطا!" with the one button "متوجه شدم". */
  showInputError(message: string): void;
}

export const defaultMessageServices: MessageServices = {
  // A new client per call: the client keeps nothing between calls.
  sendNewMessage: (ticket) => new APIRestService().sendNewMessage(ticket),
  startSeenReport: () => {
    new APIRestService().sendSeenAndNoSendData().catch(() => undefined);
  },
  showServiceError: (message) => {
    showScrollableInfoDialog(ERROR_TITLE, message, UNDERSTOOD_BUTTON, () => {});
  },
  showInputError: (message) => {
    showAlertDialogCustom(
      ERROR_TITLE,
      message,
      () => {},
      () => {},
      true,
    );
  },
};

export const MessageServicesContext = createContext<MessageServices>(defaultMessageServices);

export function useMessageServices(): MessageServices {
  return useContext(MessageServicesContext);
}
