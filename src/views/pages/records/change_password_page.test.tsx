/*
 * Exercises the change-password form mostly through its mounted page: the rules for each field,
 * the text that is sent, and the state after each kind of answer. Each case opens the page over a
 * password kept in the shared preferences, fills the three fields and presses the button or the
 * keyboard key. The replaced send records the new password and stays pending until the case calls
 * the matching entry of `answers`, which makes the busy period observable. The last case drives
 * the form class without a page to control when it is detached.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { APIResponse } from '../../../model/api_response';
import { RepositorySharedPreferencesService } from '../../../repositories/repository_shared_preferences_service';
import { ChangePasswordPage } from './change_password_page';
import { ChangePasswordServicesContext } from './change_password_page.logic';
import {
  ChangePasswordForm,
  defaultChangePasswordServices,
  FORM_INCOMPLETE,
  normalPassword,
  PASSWORD_CHANGED,
  type ChangePasswordServices,
} from './change_password_page.logic';
import { ERROR_TITLE, MESSAGE_TITLE, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';
import { mountScreen, settle } from '../../../testing/mount_screen';
import { recordingDialogs } from '../../../testing/recording_dialogs';

/**
 * These texts are written out again, not imported, so a changed wording in the logic module fails
 * here until both agree.
 */
const CURRENT_EMPTY = 'رمز عبور فعلی خود را وارد کنید';
const NEW_EMPTY = 'رمز عبور جدید خود را وارد کنید';
const REPEAT_EMPTY = 'تکرار رمز عبور جدید خود را وارد کنید';
const SHORT = 'حداقل 6 کاراکتر وارد کنید';
const WRONG_CURRENT = 'رمز فعلی را صحیح وارد کنید';
const SAME_AS_CURRENT = 'رمز عبور جدید نمی تواند با رمز عبور فعلی یکسان باشد';
const REPEAT_DIFFERS = 'تکرار رمز عبور جدید و رمز عبور جدید یکسان نمی باشد';

// The dialogs as the recording stand-in lists them.
const INCOMPLETE = `alert ${ERROR_TITLE}: ${FORM_INCOMPLETE}`;
/**
 * The brackets hold the button caption that `info` receives; the `alert` entry above has none,
 * because the form passes only a title and a message there.
 */
const CHANGED = `info ${MESSAGE_TITLE}: ${PASSWORD_CHANGED} [${UNDERSTOOD_BUTTON}]`;
const refused = (message: string) => `info ${ERROR_TITLE}: ${message} [${UNDERSTOOD_BUTTON}]`;

/** The settings and the service client's write are real; the exchange itself waits for the test. */
function fakeServices() {
  const { shown: events, dialogs } = recordingDialogs();
  const sent: string[] = [];
  const answers: ((answer: APIResponse) => void)[] = [];
  const services: ChangePasswordServices = {
    ...defaultChangePasswordServices,
    // Each call adds one entry to both arrays, so `answers[i]` settles the send of `sent[i]`.
    // Until it is called the form stays busy.
    changePassword: (newPassword) => {
      sent.push(newPassword);
      return new Promise((resolve) => answers.push(resolve));
    },
    dialogs,
  };
  return { services, events, sent, answers };
}

type Fake = ReturnType<typeof fakeServices>;

/**
 * The password has to be stored before mounting, because the page reads it when it starts.
 * Settling afterwards lets that read finish; a press before it would compare against an empty
 * stored password. Passing null leaves the setting absent.
 */
async function open(fake: Fake, stored: string | null = 'abc123') {
  if (stored !== null)
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('password', stored);
  const view = mountScreen('/changePassPage', ChangePasswordPage, {
    wrap: (page) => (
      <ChangePasswordServicesContext.Provider value={fake.services}>
        {page}
      </ChangePasswordServicesContext.Provider>
    ),
  });
  await settle();
  return view;
}

function fill(current: string, next: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-next'), next);
  fireEvent.changeText(screen.getByTestId('change-password-repeat'), repeat);
}

/**
 * A field without a message has no error element, which gives null; the rule tables use null for a
 * passing field.
 */
const errorOf = (field: string) =>
  (screen.queryByTestId(`change-password-${field}-error`)?.props.children as string | undefined) ?? null;
const errors = () => [errorOf('current'), errorOf('next'), errorOf('repeat')];
/**
 * The pattern matches any non-empty text, so this works only while the button holds a single text
 * element.
 */
const label = () =>
  within(screen.getByTestId('change-password-submit')).getByText(/./).props.children as string;
const press = async () => {
  fireEvent.press(screen.getByTestId('change-password-submit'));
  await settle();
};

// Queued work is settled before the preferences are cleared. A password left behind would break
// the case that opens with none stored.
afterEach(async () => {
  await settle();
  await RepositorySharedPreferencesService.clearVariableSharedPerferences();
});

describe('password rules', () => {
  // Columns are the name, the three typed texts and the expected messages in field order; the
  // stored password is 'abc123'. Length is checked before any comparison: ' abc12 ' trims to five
  // characters, so it gets the short message although it is also the wrong password.
  it.each([
    ['all empty', '', '', '', [CURRENT_EMPTY, NEW_EMPTY, REPEAT_EMPTY]],
    ['spaces only', '   ', '  ', ' ', [CURRENT_EMPTY, NEW_EMPTY, REPEAT_EMPTY]],
    ['five characters after trimming', ' abc12 ', 'xyz45', '  xyz45', [SHORT, SHORT, SHORT]],
    ['wrong current password', 'abc124', 'newpass1', 'newpass1', [WRONG_CURRENT, null, null]],
    ['new equals current', 'abc123', 'abc123', 'abc123', [null, SAME_AS_CURRENT, null]],
    [
      'new differs from current only in digit script',
      'abc123',
      'abc۱۲۳',
      'abc123',
      [null, SAME_AS_CURRENT, null],
    ],
    ['repeat differs', 'abc123', 'newpass1', 'newpass2', [null, null, REPEAT_DIFFERS]],
    ['space inside counts', 'abc123', 'new pass', 'newpass', [null, null, REPEAT_DIFFERS]],
  ])('%s', async (_name, current, next, repeat, expected) => {
    const fake = fakeServices();
    await open(fake);
    fill(current, next, repeat);
    // Typing alone shows no message, since `edit` changes only the texts and the rules run on
    // submit.
    expect(errors()).toEqual([null, null, null]);
    await press();
    expect(errors()).toEqual(expected);
    expect(fake.events).toEqual([INCOMPLETE]);
    expect(fake.sent).toEqual([]);
  });

  // Here the second text is the stored password, and the last is what must be sent. Both sides of
  // a comparison are normalised: 'new۴۵۶x' becomes 'new456x' and matches its repeat. In the third
  // row the digits ١ and ٢ are not converted, but they stand on both sides, so typed and stored
  // both become 'abc١٢3'.
  it.each([
    ['Persian digits typed, Latin stored', 'abc۱۲۳', 'abc123', 'new۴۵۶x', 'new456x', 'new456x'],
    ['Latin typed, Persian stored', 'abc123', 'abc۱۲۳', 'new456x', 'new456x', 'new456x'],
    ['Arabic-Indic forms of 3 to 6', 'abc١٢٣', 'abc١٢3', 'x٣٤٥٦yz', 'x3456yz', 'x3456yz'],
    [
      'spaces around are not sent, inside they are',
      ' abc123 ',
      'abc123',
      '  new pass ',
      'new pass',
      'new pass',
    ],
    ['repeat in the other digit script', 'abc123', 'abc123', 'pass۷۸۹', 'pass789', 'pass789'],
  ])('%s', async (_name, current, stored, next, repeat, expectedSent) => {
    const fake = fakeServices();
    await open(fake, stored);
    fill(current, next, repeat);
    await press();
    expect(errors()).toEqual([null, null, null]);
    expect(fake.sent).toEqual([expectedSent]);
  });

  // The stored password is then the empty string, and a typed one that passes the length rule has
  // at least six characters, so the two can never match.
  it('refuses every current password while none is stored', async () => {
    const fake = fakeServices();
    await open(fake, null);
    fill('abc123', 'newpass1', 'newpass1');
    await press();
    expect(errors()).toEqual([WRONG_CURRENT, null, null]);
  });

  it('normalises Persian and Arabic-Indic digits only', () => {
    // The last two digits lie outside the converted ranges and stay as typed; only the outer
    // spaces go.
    expect(normalPassword(' ۰۱۲۳۴۵۶۷۸۹ ٣٤٥٦ ١٢ ')).toBe('0123456789 3456 ١٢');
  });
});

describe('sending', () => {
  it('sends once while busy, empties the fields after success and takes the new password as current', async () => {
    const fake = fakeServices();
    await open(fake);
    fill('abc123', 'newpass1', 'newpass1');
    await press();
    // The form still passes its rules, so this press reaches `submit`, which returns early on the
    // busy flag. The keyboard key below calls `submit` directly and stops at the same check.
    await press();
    fireEvent(screen.getByTestId('change-password-repeat'), 'submitEditing');
    await settle();
    expect(fake.sent).toEqual(['newpass1']);
    expect(label()).toBe('درحال ارسال...');

    // What the service client does on an accepted change: the settings take the new password first.
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('password', 'newpass1');
    await act(async () => fake.answers[0](APIResponse.success()));
    await settle();
    expect(fake.events).toEqual([CHANGED]);
    expect(label()).toBe('تغییر رمز عبور');
    for (const field of ['current', 'next', 'repeat']) {
      expect(screen.getByTestId(`change-password-${field}`).props.value).toBe('');
    }

    // The mounted form replaced its own copy of the password on success without reading the
    // settings again, so the old password is now refused and the new one passes.
    fill('abc123', 'third123', 'third123');
    await press();
    expect(errors()).toEqual([WRONG_CURRENT, null, null]);
    fill('newpass1', 'third123', 'third123');
    await press();
    expect(fake.sent).toEqual(['newpass1', 'third123']);
  });

  it('shows the service error, keeps the texts and the old password', async () => {
    const fake = fakeServices();
    await open(fake);
    fill('abc123', 'newpass1', 'newpass1');
    await press();
    await act(async () =>
      fake.answers[0](APIResponse.failure('خطا در دریافت اطلاعات.\nرمز عبور نامعتبر است')),
    );
    await settle();
    expect(fake.events).toEqual([refused('خطا در دریافت اطلاعات.\nرمز عبور نامعتبر است')]);
    expect(label()).toBe('تغییر رمز عبور');
    expect(screen.getByTestId('change-password-next').props.value).toBe('newpass1');
    // 'newpass1' was refused by the service, so it is not the current password; 'abc123' still is.
    fill('newpass1', 'other123', 'other123');
    await press();
    expect(errors()).toEqual([WRONG_CURRENT, null, null]);
  });

  it('the keyboard key of the last field shows the messages without the dialog', async () => {
    const fake = fakeServices();
    await open(fake);
    // 'short' has five characters. The key calls `submit`, which validates without raising the
    // dialog; only the button's handler adds that.
    fill('abc123', 'short', 'short');
    fireEvent(screen.getByTestId('change-password-repeat'), 'submitEditing');
    await settle();
    expect(errors()).toEqual([null, SHORT, SHORT]);
    expect(fake.events).toEqual([]);
  });

  it('while sending, a failing form still gets the dialog but nothing more is sent', async () => {
    const fake = fakeServices();
    await open(fake);
    fill('abc123', 'newpass1', 'newpass1');
    await press();
    // The button validates before the busy flag is looked at, so an empty current password brings
    // the dialog even during a send.
    fill('', 'newpass1', 'newpass1');
    await press();
    expect(fake.events).toEqual([INCOMPLETE]);
    expect(fake.sent).toHaveLength(1);
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    const fake = fakeServices();
    const form = new ChangePasswordForm(fake.services);
    form.storedPassword = 'abc123';
    form.edit('current', 'abc123');
    form.edit('next', 'newpass1');
    form.edit('repeat', 'newpass1');
    // Not awaited, because the send is still pending. The call runs up to the service
    // synchronously, so `answers[0]` exists on the next lines.
    const done = form.submit();
    form.detach();
    fake.answers[0](APIResponse.success());
    await done;
    expect(fake.events).toEqual([]);
    // Neither outcome handler runs after `detach`, so the busy flag keeps the value set when the
    // send began.
    expect(form.state.isSending).toBe(true);
    expect(form.storedPassword).toBe('abc123');
  });
});
