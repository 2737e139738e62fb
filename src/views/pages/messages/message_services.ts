// What the message screens reach outside the store: the service client and the dialogs, swappable in tests.
import { createContext, useContext, useEffect, useState } from 'react';

import type { APIResponse } from '../../../model/api_response';
import type { Ticket } from '../../../model/ticket';
import { APIRestService } from '../../../services/api_rest_service';
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';

export const ERROR_TITLE = 'خطا!';
export const ERROR_BUTTON = 'متوجه شدم';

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
    showScrollableInfoDialog(ERROR_TITLE, message, ERROR_BUTTON, () => {});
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

/**
 * State of one screen, held outside React so tests drive it without rendering. After `detach` (the screen
 * has gone) nothing changes any more, so late answers never reach a screen that is not shown.
 */
export class ScreenStore<S> {
  private current: S;
  private live = true;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isLive(): boolean {
    return this.live;
  }

  protected setState(change: Partial<S>): void {
    if (!this.live) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(): void {
    this.live = true;
  }

  detach(): void {
    this.live = false;
  }
}

/** One store per screen instance; re-renders on its changes and detaches it when the screen goes. */
export function useScreenStore<T extends ScreenStore<T['state']>>(
  create: () => T,
  start?: (store: T) => () => void,
): [T['state'], T] {
  const [store] = useState(create);
  const [state, setState] = useState(store.state);
  useEffect(() => {
    store.attach();
    const unsubscribe = store.subscribe(setState);
    const stop = start?.(store);
    return () => {
      stop?.();
      unsubscribe();
      store.detach();
    };
    // The start step belongs to the store made once for this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return [state, store];
}
