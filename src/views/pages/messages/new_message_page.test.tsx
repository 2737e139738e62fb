/*
 * Drives the new-message form through its page: typing, picking a department, tapping send, and
 * then the service's answer. Each case gets a fresh database, a navigation spy and a recording
 * service whose sends stay open until the case answers them, which makes the busy state and late
 * answers observable. The expectations follow one message from the field checks to the ticket
 * handed to the service, and from its answer to the stored thread and the route opened. Sender
 * records must be stored before the form opens, since it reads them while loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '../../../navigation/navigation';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtErtebatat } from '../../../model/etertebatat';
import { EtFardi } from '../../../model/etfardi';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { RepositoryTicketService } from '../../../repositories/repository_ticket_service';
import { WheelPicker } from '../../widgets/wheel_picker';
import { defaultMessageServices } from './message_services';
import {
  accepted,
  NETWORK_MESSAGE,
  recordingServices,
  ticket,
  withMessageServices,
  type RecordingServices,
} from '../../../testing/message_test_support';
import { mountScreen, settle } from '../../../testing/mount_screen';
import { NewMessagePage } from './new_message_page';
import {
  FORM_INCOMPLETE_MESSAGE,
  SUBMIT_IDLE_LABEL,
  SUBMIT_SENDING_LABEL,
  TEXT_ERROR,
  TITLE_ERROR,
} from './new_message_page.logic';

let database: TestDatabase;
let replaceRoute: jest.SpyInstance;
/**
 * Made anew for each case, so the recorded sends and errors start empty and sends[0] is the first
 * send of that case.
 */
let fake: RecordingServices;

beforeEach(async () => {
  database = await openTestDatabase();
  replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockReturnValue(true);
  fake = recordingServices();
});

afterEach(async () => {
  replaceRoute.mockRestore();
  await database.dispose();
});

/**
 * Stores one personal and one contact record. The form uses only fname, lname, email and mobile
 * from them; the other columns just complete the records.
 */
async function storeSender() {
  const fardi: Record<string, unknown> = {
    id_sahamdar: '100',
    cd_bourse: '',
    type_shrh: 1,
    type_sex: 1,
    fname: 'علی',
    lname: 'رضایی',
    sh_sh: '',
    nfather: '',
    dt_bday: '',
    plc_bday: '',
    plc_sodursh: '',
    dt_sodursh: '',
    sh_mosalsal: '',
    melicode: '',
    tabeiat: 1,
    scan_melicard: '',
    scan_shenasnameh: '',
    img_personeli: '',
    cnt_saham: '',
    sum_mone: '',
  };
  await RepositoryEtFardiService.addEtFardi(EtFardi.fromJson(fardi));
  const contact: Record<string, unknown> = {
    city: '',
    address: '',
    tel_one: '',
    tel_two: '',
    mobile: '09121234567',
    fax: '',
    postcode: '',
    boxcode: '',
    email: 'ali@example.com',
    work: '',
    jobaddress: '',
  };
  await RepositoryEtErtebatatService.addEtErtebatat(EtErtebatat.fromJson(contact));
}

/**
 * The services are read from fake at this moment, so a case that swaps fake.services has to do it
 * before opening the form. Settling lets the sender reads finish and the fields appear.
 */
async function openForm() {
  mountScreen('/newMessagePage', NewMessagePage, { wrap: withMessageServices(fake.services) });
  await settle();
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByTestId('new-message-title'), title);
  fireEvent.changeText(screen.getByTestId('new-message-text'), text);
}

/**
 * Settling after the tap shows the state reached so far; it does not answer the send, which stays
 * pending in the recording service.
 */
async function send() {
  fireEvent.press(screen.getByTestId('new-message-submit'));
  await settle();
}

describe('field checks', () => {
  // The checks look at trimmed texts, so three blanks or a lone line break count as empty. Both
  // fields are checked on every tap, which is why the first row expects two messages but still a
  // single dialog.
  it.each([
    ['', '', TITLE_ERROR, TEXT_ERROR],
    ['   ', 'متن', TITLE_ERROR, null],
    ['عنوان', ' \n ', null, TEXT_ERROR],
  ])('title %p and text %p: messages %p / %p, nothing sent', async (title, text, titleError, textError) => {
    await openForm();
    type(title, text);
    await send();
    // A field without an error renders no message element, so the query gives null and the
    // fallback turns the missing text into null for the comparison.
    expect(screen.queryByTestId('new-message-title-error')?.props.children ?? null).toBe(titleError);
    expect(screen.queryByTestId('new-message-text-error')?.props.children ?? null).toBe(textError);
    expect(fake.inputErrors).toEqual([FORM_INCOMPLETE_MESSAGE]);
    expect(fake.sends).toHaveLength(0);
  });

  it('shows the incomplete-form dialog with its one button', async () => {
    // Uses the default services instead of the recording ones, so the real dialog appears. The
    // fields are left empty, so the checks stop the tap before the real client is called.
    mountScreen('/newMessagePage', NewMessagePage, { wrap: withMessageServices(defaultMessageServices) });
    await settle();
    await send();
    expect(screen.getByText('خطا!')).toBeTruthy();
    expect(screen.getByText(FORM_INCOMPLETE_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('متوجه شدم'));
    await settle();
    expect(screen.queryByText(FORM_INCOMPLETE_MESSAGE)).toBeNull();
  });
});

describe('what is sent', () => {
  it('sends title and text as typed, department 0 and the stored sender', async () => {
    await storeSender();
    await openForm();
    // The blanks at both ends pass the trimmed check and must still arrive in the ticket, because
    // the form trims only for checking.
    type('  سود سهام ', ' کی واریز می شود؟ ');
    await send();
    expect(fake.sends).toHaveLength(1);
    expect(fake.sends[0].ticket.toJson()).toEqual({
      id: 0,
      type: 1,
      fullname: 'علی رضایی',
      email: 'ali@example.com',
      tel: '09121234567',
      title: '  سود سهام ',
      memo: ' کی واریز می شود؟ ',
      parent: 0,
      isread: 1,
      del: 0,
      date: '',
      dt_sort: '',
      typ_question: 0,
      sent: 1,
    });
  });

  it('sends empty sender fields without stored records, and the department picked', async () => {
    // With no personal record the name is never put together, so fullname stays empty instead of
    // becoming the single blank that joins two name parts.
    await openForm();
    expect(screen.getByText('بخش سهامداران')).toBeTruthy();
    const picker = screen.UNSAFE_getByType(WheelPicker);
    // Calls the wheel's callback directly in place of a scroll gesture, inside act so the new
    // label is rendered before the next line. Position 4 is the last label, and the same number is
    // sent as typ_question.
    await act(async () => picker.props.onSelectedItemChanged(4));
    expect(screen.getByText('بخش مدیریت')).toBeTruthy();
    type('t', 'm');
    await send();
    const sent = fake.sends[0].ticket;
    expect([sent.fullname, sent.email, sent.tel, sent.typ_question]).toEqual(['', '', '', 4]);
  });
});

describe('answers', () => {
  it('sends once while busy, stores the accepted head and opens its thread', async () => {
    await openForm();
    type('t', 'm');
    await send();
    expect(screen.getByText(SUBMIT_SENDING_LABEL)).toBeTruthy();
    // The first send is still unanswered, so isSending is true. This tap passes the field checks
    // again but is dropped by the busy check, and the count stays at one.
    await send();
    expect(fake.sends).toHaveLength(1);
    const head = ticket({
      id: 41,
      title: 't',
      memo: 'm',
      date: '1403/05/05 10:00',
      dt_sort: '14030505100000',
    });
    // Accepting runs the rest of the send: the returned head is stored, the label changes to
    // success and the thread opens. Id 41 comes from the answer, as the form sent id 0.
    await fake.sends[0].answer(accepted(head));
    expect((await RepositoryTicketService.getTicket(41))?.toJson()).toEqual(head.toJson());
    expect(screen.getByText('ارسال موفق')).toBeTruthy();
    const [route, args] = replaceRoute.mock.calls[0];
    expect(route).toBe('/showMessagePage');
    expect(args.toParams()).toEqual({ id: 41, title: 't', memo: 'm', date: '1403/05/05 10:00' });
  });

  it('a send that rejects shows the network text and takes a new tap', async () => {
    let calls = 0;
    // Only the send is replaced; the spread keeps the recording error functions, so the text shown
    // still lands in serviceErrors. Rejecting differs from a failure answer in that no response
    // object exists, yet the form must end in the same idle state.
    fake.services = {
      ...fake.services,
      sendNewMessage: () => {
        calls += 1;
        return Promise.reject(new Error('settings store down'));
      },
    };
    await openForm();
    type('t', 'm');
    await send();
    expect(fake.serviceErrors).toEqual([NETWORK_MESSAGE]);
    expect(screen.getByText(SUBMIT_IDLE_LABEL)).toBeTruthy();
    expect(replaceRoute).not.toHaveBeenCalled();
    // A second call proves that the busy state was cleared after the rejection, since a form still
    // marked as sending would ignore the tap.
    await send();
    expect(calls).toBe(2);
  });

  it('shows the service text, keeps the form and takes a new tap', async () => {
    await openForm();
    type('t', 'm');
    await send();
    // The refusal arrives as a normal answer with an error. The title is still in its field
    // afterwards, so the next tap sends again without retyping.
    await fake.sends[0].answer(APIResponse.failure(NETWORK_MESSAGE));
    expect(fake.serviceErrors).toEqual([NETWORK_MESSAGE]);
    expect(screen.getByText(SUBMIT_IDLE_LABEL)).toBeTruthy();
    expect(screen.getByTestId('new-message-title').props.value).toBe('t');
    expect(replaceRoute).not.toHaveBeenCalled();
    await send();
    expect(fake.sends).toHaveLength(2);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('changes no screen when the answer (%s) comes after the screen has gone', async (_kind, ok) => {
    const view = mountScreen('/newMessagePage', NewMessagePage, { wrap: withMessageServices(fake.services) });
    await settle();
    type('t', 'm');
    await send();
    // Unmounting while the send is pending makes the answer arrive at a detached form. Storing
    // does not depend on the screen, whereas the route change and the error dialog do.
    view.unmount();
    await fake.sends[0].answer(ok ? accepted(ticket({ id: 42 })) : APIResponse.failure(NETWORK_MESSAGE));
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(fake.serviceErrors).toEqual([]);
    // The service holds the thread either way; what it accepted is kept.
    expect((await RepositoryTicketService.getTicket(42)) !== null).toBe(ok);
  });

  it('leads back to the thread list', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('inner-screen-back'));
    expect(replaceRoute).toHaveBeenCalledWith('/messagesPage');
  });
});
