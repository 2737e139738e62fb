// Both message screens with the real client over HTTP while the protected store cannot be read.
import { ScreenArguments } from '../../../navigation/screen_arguments';
import { failSecretReadsForTests } from '../../../platform/secure_storage';
import { APIRestService, NETWORK_MESSAGE } from '../../../services/api_rest_service';
import { DEMO_ACCOUNT, setUpServiceTests, signInAsDemo } from '../../../testing/service_test_support';
import { messagesOf, recordingDialogs, type RecordingDialogs } from '../../../testing/recording_dialogs';
import { ERROR_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';
import type { MessageServices } from './message_services';
import { NewMessageForm, SUBMIT_IDLE_LABEL } from './new_message_page.logic';
import { ThreadView } from './show_message_page.logic';

// The form's move to the thread needs a navigator; these tests end before it.
jest.mock('../../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * Set up once for the whole module. The tests reach ctx.standIn inside functions, when a test
 * runs, not while the module loads.
 */
const ctx = setUpServiceTests();
let dialogs: RecordingDialogs;
/** The refusals shown, each in a "خطا!" message with the button "متوجه شدم"; any other dialog stays visible. */
const errors = () => messagesOf([...dialogs.alerts, ...dialogs.infos], ERROR_TITLE, UNDERSTOOD_BUTTON);

/**
 * Must be called after beforeEach has made the recorder, because it reads dialogs at once. Only
 * sending goes through the real client; the seen report does nothing, so it cannot add requests or
 * dialogs of its own.
 */
function realClient(): MessageServices {
  return {
    sendNewMessage: (t) => new APIRestService().sendNewMessage(t),
    startSeenReport: () => {},
    dialogs: dialogs.dialogs,
  };
}

beforeEach(async () => {
  dialogs = recordingDialogs();
  await signInAsDemo();
});
// The read failure is set in the storage module and would outlast a test that stops halfway, so it
// is cleared after each one.
afterEach(() => failSecretReadsForTests(null));

const sentTickets = () => ctx.standIn.control.requests().filter((r) => r.path.endsWith('sendTicket'));

/**
 * The common face that lets one test body drive both screens. What counts as idle differs: the
 * form must show its idle label again, the thread view must still hold the typed reply.
 */
interface Screen {
  send(): Promise<void>;
  isIdle(): boolean;
  isSending(): boolean;
}

it.each([
  [
    'the new-message form',
    (): Screen => {
      const form = new NewMessageForm({ services: realClient(), replaceRoute: () => {} });
      form.setTitle('عنوان');
      form.setText('متن');
      return {
        send: () => form.onSendPressed(),
        isIdle: () => !form.state.isSending && form.state.submitLabel === SUBMIT_IDLE_LABEL,
        isSending: () => form.state.isSending,
      };
    },
  ],
  [
    'the thread view',
    (): Screen => {
      const [thread] = ctx.standIn.control.rows(DEMO_ACCOUNT.username, 'ticket');
      const head = new ScreenArguments(Number(thread.id), String(thread.title), String(thread.memo), '');
      const view = new ThreadView(head, realClient());
      view.setReplyText('سلام');
      return {
        send: () => view.submit(),
        isIdle: () => !view.state.isSending && view.state.replyText === 'سلام',
        isSending: () => view.state.isSending,
      };
    },
  ],
])('%s shows the network text, returns to idle and sends once the store reads', async (_name, open) => {
  const screen = open();
  // Set after the screen is built and before the send, so the failure meets the submission itself.
  failSecretReadsForTests(new Error('keystore unavailable'));
  await screen.send();
  expect(errors()).toEqual([NETWORK_MESSAGE]);
  expect(screen.isIdle()).toBe(true);
  expect(sentTickets()).toEqual([]);

  failSecretReadsForTests(null);
  await screen.send();
  // The recorder accumulates, so a list that still has one entry proves that the second send
  // showed no further error.
  expect(errors()).toEqual([NETWORK_MESSAGE]);
  expect(sentTickets()).toHaveLength(1);
  // Asks only for the end of sending, since isIdle also expects the reply text to be kept, which
  // is the rule for a failed send.
  expect(screen.isSending()).toBe(false);
});
