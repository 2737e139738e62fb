// The cycle every send of a screen runs: busy flag, the request, the answer, the dialog.
import { APIResponse } from '../../model/api_response';
import { devWarn } from '../../platform/dev_log';
import { SignInHold, type StoreWriter } from '../../services/sign_in_hold';
import { NETWORK_MESSAGE } from './texts';

export type { StoreWriter };

/**
 * What a send came to: ignored while one was out, refused, accepted, or answered after the screen went (or after
 * the sign-in that sent it ended).
 */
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
  /**
   * Work on an accepted answer that is done for a gone screen too (keeping what the service now holds). Its
   * writes go through `store`, one transaction that runs only while the sign-in that sent the request holds.
   */
  keep?(answer: APIResponse<T>, store: StoreWriter): Promise<void>;
  /** The busy flag back and the refusal's dialog with the service's text or the network text. */
  refused(message: string): void;
  /** The busy flag back and the follow-up of an accepted answer. */
  accepted(answer: APIResponse<T>): void | Promise<void>;
}

/** The sign-in a request went out under; `SignInHold` outside tests. */
export interface SentUnder {
  /** False once a reset (a sign-out) began since the request left. */
  readonly unbroken: boolean;
  /** Runs `work` in one transaction while the same sign-in holds; false when it did not. */
  write(work: (store: StoreWriter) => Promise<void>): Promise<boolean>;
}

/**
 * One send: nothing while busy; a rejected call reads as no answer. An answer that comes after the sign-in that
 * sent it ended changes nothing: no dialog, no follow-up, nothing stored.
 */
export async function runSend<T>(
  steps: SendSteps<T>,
  takeHold: () => SentUnder = () => SignInHold.take(),
): Promise<SendOutcome> {
  if (steps.isBusy()) return 'busy';
  steps.begin();

  const sentUnder = takeHold();
  let answer: APIResponse<T>;
  try {
    answer = await steps.send();
  } catch {
    // The client itself never rejects; a broken settings store does, and the user gets the text for no answer.
    answer = APIResponse.failure<T>(NETWORK_MESSAGE);
  }
  steps.settled?.(answer);
  if (!sentUnder.unbroken) return 'gone';

  const accepted = steps.isAccepted ? steps.isAccepted(answer) : !answer.error;
  if (!accepted) {
    if (!steps.isAttached()) return 'gone';
    steps.refused(answer.errorMessage ?? NETWORK_MESSAGE);
    return 'refused';
  }
  const { keep } = steps;
  if (keep) {
    let kept = true;
    try {
      kept = await sentUnder.write((store) => keep(answer, store));
    } catch (error: unknown) {
      // The service holds what was sent; the next download brings the store in line. Sending again would only
      // duplicate it, so the answer still counts as accepted.
      devWarn('keeping an accepted answer failed', error);
    }
    if (!kept) return 'gone';
  }
  if (!steps.isAttached()) return 'gone';
  const followUp = steps.accepted(answer);
  if (followUp) await followUp;
  return 'accepted';
}
