// A recording stand-in for the screens' dialogs: nothing is drawn, every dialog asked for is kept in order, and
// the prompts, questions and message buttons wait for the test to answer them.
import type { ScreenDialogs } from '../views/screen_kit/screen_dialogs';

interface RecordedPrompt {
  title: string;
  hints: [string, string];
  texts: [string, string];
  button: string;
  confirm(first: string, second: string): void;
}

interface RecordedQuestion {
  title: string;
  message: string;
  yes(): void;
  no(): void;
}

export interface RecordingDialogs {
  dialogs: ScreenDialogs;
  /**
   * One line a dialog, in the order asked: "alert <title>: <message>", "info <title>: <message> [<button>]",
   * "confirm <title>: <message>", "prompt <title>", "progress <title>: <message>" and "progress closed".
   */
  shown: string[];
  alerts: { title: string; message: string }[];
  infos: { title: string; message: string; button: string }[];
  prompts: RecordedPrompt[];
  questions: RecordedQuestion[];
  /** Taps the button of the last message shown: it closes, then its `onClosed` runs. */
  closeInfo(): void;
}

const nothing = () => {};

/** `shown` may be a list the test already holds (and empties between cases). */
export function recordingDialogs(shown: string[] = []): RecordingDialogs {
  const closers: (() => void)[] = [];
  const rec: Omit<RecordingDialogs, 'dialogs' | 'closeInfo'> = {
    shown,
    alerts: [],
    infos: [],
    prompts: [],
    questions: [],
  };
  const dialogs: ScreenDialogs = {
    alert: (title, message) => {
      rec.shown.push(`alert ${title}: ${message}`);
      rec.alerts.push({ title, message });
    },
    info: (title, message, button, onClosed = nothing) => {
      rec.shown.push(`info ${title}: ${message} [${button}]`);
      rec.infos.push({ title, message, button });
      let closedNow!: () => void;
      const closed = new Promise<void>((resolve) => {
        closedNow = resolve;
      });
      closers.push(() => {
        closedNow();
        onClosed();
      });
      return { closed };
    },
    confirm: (title, message, onYes, onNo = nothing) => {
      rec.shown.push(`confirm ${title}: ${message}`);
      rec.questions.push({ title, message, yes: onYes, no: onNo });
    },
    prompt: (title, firstHint, secondHint, firstText, secondText, button, onConfirm) => {
      rec.shown.push(`prompt ${title}`);
      rec.prompts.push({
        title,
        hints: [firstHint, secondHint],
        texts: [firstText, secondText],
        button,
        confirm: onConfirm,
      });
    },
    progress: (title, message) => {
      rec.shown.push(`progress ${title}: ${message}`);
      return { close: () => rec.shown.push('progress closed') };
    },
  };
  return {
    ...rec,
    dialogs,
    closeInfo: () => {
      const close = closers.at(-1);
      if (!close) throw new Error('no message dialog was shown');
      close();
    },
  };
}

/**
 * The messages of the dialogs of one look, in order; a dialog of another title or button stays in the list as
 * "title: message [button]", so a test that expects none or others sees it.
 */
export function messagesOf(
  list: readonly { title: string; message: string; button?: string }[],
  title: string,
  button?: string,
): string[] {
  return list.map((d) =>
    d.title === title && d.button === button ? d.message : `${d.title}: ${d.message} [${d.button ?? ''}]`,
  );
}
