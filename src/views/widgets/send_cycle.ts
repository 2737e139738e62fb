// The cycle every send of a screen runs: busy flag, the request, the answer, the dialog.
import { APIResponse } from '../../model/api_response';
import { NETWORK_MESSAGE } from './texts';

/** What a send came to: ignored while one was out, refused, accepted, or answered after the screen went. */
export type SendOutcome = 'busy' | 'refused' | 'accepted' | 'gone';

export interface SendSteps<T> {
  /**
   * The busy flag, read synchronously (a plain field or the store's current state), so a second tap in the
   * same frame already sees the first.
   */
  isBusy(): boolean;
  /** Sets the busy flag and the sending label. */
  begin(): void;
  send(): Promise<APIResponse<T>>;
  /** False once the screen has gone: the answer then changes nothing on it and opens no dialog. */
  isAttached(): boolean;
  /** Runs as soon as the answer is in, whatever became of the screen (a progress dialog closes here). */
  settled?(answer: APIResponse<T>): void;
  /** Whether the answer counts as accepted; by default every answer without error does. */
  isAccepted?(answer: APIResponse<T>): boolean;
  /** Work on an accepted answer that is done for a gone screen too (keeping what the service now holds). */
  keep?(answer: APIResponse<T>): Promise<void>;
  /** The busy flag back and the refusal's dialog with the service's text or the network text. */
  refused(message: string): void;
  /** The busy flag back and the follow-up of an accepted answer. */
  accepted(answer: APIResponse<T>): void | Promise<void>;
}

/** One send: nothing while busy; a rejected call reads as no answer. */
export async function runSend<T>(steps: SendSteps<T>): Promise<SendOutcome> {
  if (steps.isBusy()) return 'busy';
  steps.begin();

  let answer: APIResponse<T>;
  try {
    answer = await steps.send();
  } catch {
    // The client itself never rejects; a broken settings store does, and the user gets the text for no answer.
    answer = APIResponse.failure<T>(NETWORK_MESSAGE);
  }
  steps.settled?.(answer);

  const accepted = steps.isAccepted ? steps.isAccepted(answer) : !answer.error;
  if (!accepted) {
    if (!steps.isAttached()) return 'gone';
    steps.refused(answer.errorMessage ?? NETWORK_MESSAGE);
    return 'refused';
  }
  if (steps.keep) await steps.keep(answer);
  if (!steps.isAttached()) return 'gone';
  const followUp = steps.accepted(answer);
  if (followUp) await followUp;
  return 'accepted';
}
