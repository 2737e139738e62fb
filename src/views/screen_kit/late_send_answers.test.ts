// Answers of sends that come after the screen went, with the real client over HTTP: kept for the sign-in that
// sent them, and for no other.
import { RequestStock } from '../../model/request_stock';
import { ScreenArguments } from '../../navigation/screen_arguments';
import { APIRestService } from '../../services/api_rest_service';
import { resetForSignOut, sessionResetSteps } from '../../services/session';
import type { StandInEndpoint } from '../../../tools/stand-in/server.mjs';
import { recordingDialogs } from '../../testing/recording_dialogs';
import { rowsOf, setUpServiceTests, settingsOf, signInAsDemo } from '../../testing/service_test_support';
import type { MessageServices } from '../pages/messages/message_services';
import { MessagesList } from '../pages/messages/messages_page.logic';
import { NewMessageForm } from '../pages/messages/new_message_page.logic';
import { ThreadView } from '../pages/messages/show_message_page.logic';
import {
  ChangePasswordForm,
  defaultChangePasswordServices,
} from '../pages/records/change_password_page.logic';
import {
  defaultShareRequestServices,
  RequestAction,
  RequestKind,
  ShareRequestScreen,
} from '../pages/requests/share_request_page.logic';

// The screens' own dialogs and moves need the app's root; these tests hand in recording ones.
jest.mock('../widgets/alert_dialog', () => ({}));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const ctx = setUpServiceTests();
const SECOND = { username: '0099887766', password: 'second-pass' };
const TITLE = 'پرسش حساب اول';
const FOLLOW_UP = 'پیگیری حساب اول';
const COUNT = '777';
const NEW_PASSWORD = 'first-new-pass';

/** What a screen showed or where it went; nothing of a late answer should reach it. */
const shown: string[] = [];
const { dialogs } = recordingDialogs(shown);
// A request's progress message opens with its send and closes as the answer comes, whatever became of the screen.
const shownForAnswer = () => shown.filter((line) => !line.startsWith('progress '));

const messageServices: MessageServices = {
  sendNewMessage: (ticket) => new APIRestService().sendNewMessage(ticket),
  startSeenReport: () => undefined,
  dialogs,
};

interface Sending {
  done: Promise<unknown>;
  leave(): void;
}

interface SendCase {
  endpoint: StandInEndpoint;
  /** Starts the send on an attached screen of the first account. */
  start(): Promise<Sending>;
  /** What the kept answer leaves in the store. */
  trace(): Promise<unknown[]>;
}

const cases: [string, SendCase][] = [
  [
    'a new message',
    {
      endpoint: 'sendTicket',
      start: async () => {
        const form = new NewMessageForm({
          services: messageServices,
          replaceRoute: (name) => shown.push(name),
        });
        form.attach();
        form.setTitle(TITLE);
        form.setText('متن');
        return { done: form.onSendPressed(), leave: () => form.detach() };
      },
      trace: () => rowsOf('SELECT title FROM ticket WHERE title = ?', [TITLE]),
    },
  ],
  [
    'a follow-up',
    {
      endpoint: 'sendTicket',
      start: async () => {
        const [head] = await rowsOf('SELECT id, title FROM ticket WHERE parent = 0 ORDER BY id LIMIT 1');
        const thread = new ThreadView(
          new ScreenArguments(Number(head.id), String(head.title), '', ''),
          messageServices,
        );
        thread.attach();
        thread.setReplyText(FOLLOW_UP);
        return { done: thread.submit(), leave: () => thread.detach() };
      },
      trace: () => rowsOf('SELECT memo FROM ticket WHERE memo = ?', [FOLLOW_UP]),
    },
  ],
  [
    'a new buy request',
    {
      endpoint: 'sendRequestStock',
      start: async () => {
        const screen = new ShareRequestScreen(RequestKind.buy, {
          ...defaultShareRequestServices,
          dialogs,
        });
        screen.attach();
        const record = new RequestStock({
          id: 0,
          typ_req: 1,
          count: COUNT,
          price: '1000',
          dt_sabt: '',
          state: 1,
          del: 0,
        });
        return { done: screen['send'](record, RequestAction.new), leave: () => screen.detach() };
      },
      trace: () => rowsOf('SELECT count FROM request_stock WHERE count = ?', [COUNT]),
    },
  ],
  [
    'a password change',
    {
      endpoint: 'changePassword',
      start: async () => {
        const form = new ChangePasswordForm({
          ...defaultChangePasswordServices,
          dialogs,
        });
        form.attach();
        await form.getData();
        form.edit('current', (await settingsOf(['password'])).password);
        form.edit('next', NEW_PASSWORD);
        form.edit('repeat', NEW_PASSWORD);
        return { done: form.onSubmitPressed(), leave: () => form.detach() };
      },
      trace: async () => {
        const { password } = await settingsOf(['password']);
        return password === NEW_PASSWORD ? [password] : [];
      },
    },
  ],
];

/** Everything of the signed-in account a late answer could touch. */
async function storeSnapshot() {
  return {
    tickets: await rowsOf('SELECT * FROM ticket ORDER BY id'),
    requests: await rowsOf('SELECT * FROM request_stock ORDER BY id'),
    settings: await settingsOf(['id', 'username', 'password', 'fname', 'lastcheck']),
  };
}

beforeEach(async () => {
  shown.length = 0;
  await signInAsDemo();
  expect(await new APIRestService().getFullData()).toEqual({ error: false });
});

describe.each(cases)('%s answered late', (_name, sendCase) => {
  it('after a sign-out and another sign-in leaves the second account nothing of it', async () => {
    ctx.standIn.control.addUser(SECOND);
    ctx.standIn.control.hold(sendCase.endpoint);
    const sending = await sendCase.start();
    await ctx.standIn.control.untilHeld(sendCase.endpoint);

    // The back arrow while the send is out, the sign-out, and the second account's sign-in and download.
    sending.leave();
    await resetForSignOut(sessionResetSteps);
    const client = new APIRestService();
    expect(await client.login(SECOND.username, SECOND.password)).toEqual({ error: false });
    expect(await client.getFullData()).toEqual({ error: false });
    const before = await storeSnapshot();
    expect(before.settings.username).toBe(SECOND.username);

    expect(ctx.standIn.control.release(sendCase.endpoint)).toBe(1);
    await sending.done;
    expect(await storeSnapshot()).toEqual(before);
    expect(await sendCase.trace()).toEqual([]);

    // The second account's screens, opened now, show nothing of it either.
    const threads = new MessagesList();
    await threads.load();
    expect(threads.state.threadList.map((t) => t.title)).not.toContain(TITLE);
    const buys = new ShareRequestScreen(RequestKind.buy, defaultShareRequestServices);
    buys.attach();
    await buys.getData();
    expect(buys.state.requestList.map((r) => r.count)).not.toContain(COUNT);
    expect(shownForAnswer()).toEqual([]);
  });

  it('after the screen went, with the same sign-in, is still kept', async () => {
    ctx.standIn.control.hold(sendCase.endpoint);
    const sending = await sendCase.start();
    await ctx.standIn.control.untilHeld(sendCase.endpoint);
    sending.leave();
    expect(ctx.standIn.control.release(sendCase.endpoint)).toBe(1);
    await sending.done;
    expect((await sendCase.trace()).length).toBe(1);
    expect(shownForAnswer()).toEqual([]);
  });
});
