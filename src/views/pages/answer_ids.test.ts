// Sends the service accepted but answered with an id that cannot be read exactly: the screens report success and
// store nothing, and the next download brings the row once. The real client over HTTP and the real store.
import { RequestStock } from '../../model/request_stock';
import { APIRestService } from '../../services/api_rest_service';
import { rowsOf, setUpServiceTests, signInAsDemo, DEMO_ACCOUNT } from '../../testing/service_test_support';
import type { MessageServices } from './messages/message_services';
import { NewMessageForm, SUBMIT_SUCCESS_LABEL } from './messages/new_message_page.logic';
import { ThreadView } from './messages/show_message_page.logic';
import { ScreenArguments } from '../../navigation/screen_arguments';
import {
  defaultShareRequestServices,
  RequestAction,
  RequestKind,
  SHARE_REQUEST_TEXTS,
  ShareRequestScreen,
  thanksMessage,
} from './requests/share_request_page.logic';
import { MESSAGE_TITLE, THANKS_BUTTON } from '../screen_kit/texts';
import { recordingDialogs } from '../../testing/recording_dialogs';

// The screens' own dialogs and moves need the app's root; these tests hand in recording ones.
jest.mock('../widgets/alert_dialog', () => ({}));
// Jest lifts these mocks above the imports, so the screens load with them although the imports are
// written first. The module offers nothing but `replaceRoute`; any other name read from it is
// undefined.
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

const ctx = setUpServiceTests();
/**
 * A function and not a constant, so `ctx.standIn` is read when a test uses it, not while the file
 * loads.
 */
const control = () => ctx.standIn.control;
/**
 * One list for the dialogs and the route changes, so their order can be checked together. It is
 * emptied in place before each test: the dialogs hold this very array, and a new one would not
 * receive their entries.
 */
const shown: string[] = [];
const { dialogs } = recordingDialogs(shown);

beforeEach(async () => {
  shown.length = 0;
  await signInAsDemo();
  // Fills the store, which the follow-up test needs for a thread to answer. A failed download
  // stops the test here, not at a later and less clear point.
  expect(await new APIRestService().getFullData()).toEqual({ error: false });
});

/**
 * Sending goes through the real client; only the seen report does nothing.
 */
const messageServices = (): MessageServices => ({
  sendNewMessage: (ticket) => new APIRestService().sendNewMessage(ticket),
  startSeenReport: () => undefined,
  dialogs,
});

/** The id member as the service wrote it. */
const UNREADABLE: [string, string][] = [
  ['a text that is no number', '"x7"'],
  ['a whole number no JavaScript number holds', '9007199254740993'],
];

// `idJson` goes into the body as raw JSON, quotes included. The second value is 2^53 + 1, which
// `JSON.parse` rounds to 9007199254740992, so storing it would file the row under a wrong id.
describe.each(UNREADABLE)('an accepted send answered with an id that is %s', (_name, idJson) => {
  it('a new buy request: thanks, nothing stored, and the download brings it once', async () => {
    control().fault('sendRequestStock', {
      body: `{"data": {"id": ${idJson}, "typ_req": 1, "count": "25", "price": "31000", "dt_sabt": "1403", "_req_state": 1}}`,
    });
    const screen = new ShareRequestScreen(RequestKind.buy, {
      ...defaultShareRequestServices,
      dialogs,
    });
    screen.attach();
    const record = new RequestStock({
      id: 0,
      typ_req: 1,
      count: '25',
      price: '31000',
      dt_sabt: '',
      state: 1,
      del: 0,
    });

    // Bracket access is how TypeScript lets code outside a class call a private method. The send
    // counts as accepted although its id is unreadable.
    expect(await screen['send'](record, RequestAction.new)).toBe('accepted');
    expect(shown).toEqual([
      `progress ${MESSAGE_TITLE}: ${SHARE_REQUEST_TEXTS.progressText}`,
      'progress closed',
      `info ${MESSAGE_TITLE}: ${thanksMessage(RequestKind.buy, RequestAction.new)} [${THANKS_BUTTON}]`,
    ]);
    // Searched by content, as there is no usable id to look for. A row stored now would appear a
    // second time after the download.
    expect(await rowsOf("SELECT id FROM request_stock WHERE count = '25'")).toEqual([]);

    // What the service kept, under its own id.
    const [kept] = control().addRows(DEMO_ACCOUNT.username, 'listrequest_stock', [
      { typ_req: 1, count: '25', price: '31000', dt_sabt: '1403', state: 1 },
    ]);
    // The download fills the store and `getData` then reads it into the screen. The list of
    // exactly one id shows that the request is there and has no double.
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    await screen.getData();
    expect(screen.state.requestList.filter((row) => row.count === '25').map((row) => row.id)).toEqual([
      kept.id,
    ]);
  });

  it('a follow-up: the text cleared, no error, nothing stored', async () => {
    const FOLLOW_UP = 'پیگیری با شناسه ناخوانا';
    // A row with parent 0 heads a thread, and the follow-up needs an existing one to hang on.
    const [head] = await rowsOf('SELECT id, title FROM ticket WHERE parent = 0 ORDER BY id LIMIT 1');
    control().fault('sendTicket', {
      body: `{"data": {"id": ${idJson}, "type": 1, "memo": "${FOLLOW_UP}", "parent": ${head.id}, "isread": 1}}`,
    });
    const thread = new ThreadView(
      new ScreenArguments(Number(head.id), String(head.title), '', ''),
      messageServices(),
    );
    thread.attach();
    thread.setReplyText(FOLLOW_UP);

    await thread.submit();
    // The emptied text tells the user it went out, so the same follow-up is not sent twice.
    expect(thread.state).toMatchObject({ isSending: false, replyText: '' });
    expect(shown).toEqual([]);
    expect(await rowsOf('SELECT id FROM ticket WHERE memo = ?', [FOLLOW_UP])).toEqual([]);
  });

  it('a new message: the success label, nothing stored, the thread list, and the download brings it once', async () => {
    const TITLE = 'پرسش با شناسه ناخوانا';
    control().fault('sendTicket', {
      body: `{"data": {"id": ${idJson}, "type": 1, "title": "${TITLE}", "memo": "متن", "parent": 0, "isread": 1}}`,
    });
    const form = new NewMessageForm({
      services: messageServices(),
      // Writes into the list the dialogs use, so the single entry expected below proves both the
      // move to the thread list and that no dialog opened.
      replaceRoute: (name) => shown.push(name),
    });
    form.attach();
    form.setTitle(TITLE);
    form.setText('متن');

    await form.onSendPressed();
    expect(form.state.submitLabel).toBe(SUBMIT_SUCCESS_LABEL);
    expect(shown).toEqual(['/messagesPage']);
    expect(await rowsOf('SELECT id FROM ticket WHERE title = ?', [TITLE])).toEqual([]);

    // Puts the message into the service's own data, so that the next download has it to bring.
    const [kept] = control().addRows(DEMO_ACCOUNT.username, 'ticket', [
      { type: 1, title: TITLE, memo: 'متن', parent: 0, isread: 1 },
    ]);
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    // The title belongs to this test alone, so one row with the service's id means it was stored
    // once and under the right id.
    expect(await rowsOf('SELECT id FROM ticket WHERE title = ?', [TITLE])).toEqual([{ id: kept.id }]);
  });
});
