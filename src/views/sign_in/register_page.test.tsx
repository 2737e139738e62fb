/*
 * Renders the registration page on fake services and checks its row layout, field checks, sending
 * cycle and rules dialog. The fake goes in through the services context, and a test then reads
 * back the calls, routes, errors and dialogs it recorded. Fields are typed into and the submit box
 * is pressed by test id. A send stays open until the test resolves its pending entry, so the busy
 * state can be examined before an answer exists. State changes that follow a promise are awaited
 * inside `act`, otherwise the assertions would read the screen too early.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type View } from 'react-native';

import { RegisterPage } from './register_page';
import { RULES_DIALOG_MESSAGE } from './register_page.logic';
import { SignInServicesContext } from './sign_in_services';
import { drag } from '../../testing/drag_events';
import { failed, fakeSignIn, ok, type FakeSignIn } from '../../testing/fake_services';
import { colors } from '../widgets/theme';

// Jest lifts these calls above the imports, so the mocks are in place before the page and its
// services module load.
jest.mock('../widgets/alert_dialog', () => ({
  showScrollableInfoDialog: jest.fn(),
  showAlertDialogCustom: jest.fn(),
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
// The default services name this class in a factory that the tests never call, since the context
// supplies the fake; an empty class is enough.
jest.mock('../../services/api_rest_service', () => ({ APIRestService: class {} }));
jest.mock('../../navigation/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * Must match the form's error texts exactly, because they are looked up as whole strings. The keys
 * also drive the loop over the fields in the validation test.
 */
const ERR = {
  userName: 'نام کاربری را به صورت 10 رقمی (مثلا کد ملی) وارد کنید',
  password: 'رمز عبور را وارد کنید',
  firstName: 'نام خود را وارد کنید',
  lastName: 'نام خانوادگی خود را وارد کنید',
  mobile: 'شماره تلفن همراه خود را وارد کنید',
};
type Field = keyof typeof ERR;
const TEST_IDS: Record<Field, string> = {
  userName: 'register-username',
  password: 'register-password',
  firstName: 'register-fname',
  lastName: 'register-lname',
  mobile: 'register-mobile',
};
/**
 * Passes each field check: 10 characters of user name, 6 of password, 11 of mobile and two names
 * that are not empty.
 */
const VALID: Record<Field, string> = {
  userName: '1234567890',
  password: 'abcdef',
  firstName: 'علی',
  lastName: 'رضایی',
  mobile: '09121234567',
};

function renderPage(fake: FakeSignIn) {
  return render(
    <SignInServicesContext.Provider value={fake.services}>
      <RegisterPage />
    </SignInServicesContext.Provider>,
  );
}

/**
 * Starts from the valid set, so a test names just the fields it wants different. An empty string
 * still overrides: `{ mobile: '' }` clears the mobile and leaves the other four valid.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries({ ...VALID, ...values }) as [Field, string][]) {
    fireEvent.changeText(screen.getByTestId(TEST_IDS[field]), text);
  }
}

/**
 * An empty async `act` lets waiting promise steps run and their state updates render.
 */
const settle = () => act(async () => {});
/**
 * The search stays inside the submit box because the idle label is also the page title in the
 * header.
 */
const submitLabel = (text: string) => within(screen.getByTestId('register-submit')).getByText(text);

// Lets icon fonts and box fades settle inside act.
afterEach(() => act(async () => {}));

/** The nearest enclosing view that draws a bottom line, with that line. */
function lineBelow(testID: string) {
  // Climbs from the input's parent, since the line belongs to the row around the input. Flattening
  // is needed because a row's style may be an array.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten((node.props as React.ComponentProps<typeof View>).style);
    if (style?.borderBottomWidth) return { width: style.borderBottomWidth, color: style.borderBottomColor };
    node = node.parent;
  }
  // No line up to the root gives null, which fails the comparison in the caller.
  return null;
}

describe('RegisterPage', () => {
  // The sex row is added by hand: it is no `SignInField`, so its line comes from the page's own
  // styles and could drift from the others.
  it.each([...Object.values(TEST_IDS), 'register-sex'])(
    'the %s row has the thin light line below it',
    async (id) => {
      renderPage(fakeSignIn());
      await settle();
      expect(lineBelow(id)).toEqual({ width: 1, color: colors.fieldLine });
    },
  );

  it('the mobile number lays out left to right once typed; its hint and the names stay right to left', async () => {
    renderPage(fakeSignIn());
    await settle();
    const direction = (field: Field) =>
      StyleSheet.flatten(screen.getByTestId(TEST_IDS[field]).props.style).writingDirection;
    // The mobile is still empty here, so the hint decides the direction.
    expect(direction('mobile')).toBe('rtl');
    fill({});
    expect(direction('mobile')).toBe('ltr');
    expect(direction('firstName')).toBe('rtl');
  });

  // Each entry gives a name, the overrides and the fields expected to fail; an empty list means
  // the form must send. Lengths count after trimming: ' abcde ' has 7 characters as typed but 5
  // trimmed, so it fails, while ' 1234567890 ' trims to 10 and passes.
  it.each<[string, Partial<Record<Field, string>>, Field[]]>([
    [
      'empty form',
      { userName: '', password: '', firstName: '', lastName: '', mobile: '' },
      Object.keys(ERR) as Field[],
    ],
    ['nine-character user name', { userName: '123456789' }, ['userName']],
    ['eleven-character user name', { userName: '12345678901' }, ['userName']],
    ['five-character password after trimming', { password: ' abcde ' }, ['password']],
    ['first name of spaces', { firstName: '   ' }, ['firstName']],
    ['last name of spaces', { lastName: '  ' }, ['lastName']],
    ['ten-character mobile', { mobile: '0912123456' }, ['mobile']],
    ['twelve-character mobile', { mobile: '091212345678' }, ['mobile']],
    ['eleven characters of any kind', { mobile: 'abc-def-ghi' }, []],
    ['user name with spaces around', { userName: ' 1234567890 ' }, []],
    ['all valid', {}, []],
  ])('%s', async (_name, values, failing) => {
    const fake = fakeSignIn();
    renderPage(fake);
    fill(values);
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    for (const field of Object.keys(ERR) as Field[]) {
      // Checked in both directions: a failing field shows its text, and a field that passes must
      // not.
      expect(screen.queryByText(ERR[field]) !== null).toBe(failing.includes(field));
    }
    if (failing.length > 0) {
      expect(fake.calls).toEqual([]);
    } else {
      // The expected arguments are the untrimmed texts, so the user name with spaces goes out with
      // its spaces. The final 1 is the sex code for the untouched picker at position 0.
      const v = { ...VALID, ...values };
      expect(fake.calls).toEqual([
        { op: 'register', args: [v.userName, v.password, v.firstName, v.lastName, v.mobile, 1] },
      ]);
    }
  });

  it('sends sex 2 after "خانم" is picked by a drag', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fill({});
    // Dragging up by one row brings the second entry to the centre line.
    drag(screen.getByTestId('register-sex-selector'), [-10, -25, -38]);
    expect(within(screen.getByTestId('register-sex-selector')).getByText('خانم')).toBeTruthy();
    // Sends from the mobile field's keyboard key instead of the submit box, which covers the
    // second way into the same submit.
    fireEvent(screen.getByTestId('register-mobile'), 'submitEditing');
    await settle();
    expect(fake.calls[0].args[5]).toBe(2);
  });

  it('sends once while busy; success shows the label and opens the dashboard without a download', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    // Nothing has answered the first press yet, so this one meets a form that is still busy.
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(fake.calls).toHaveLength(1);
    expect(submitLabel('درحال ارسال...')).toBeTruthy();
    // Resolving inside an awaited `act` lets the form handle the answer and redraw before the next
    // check.
    await act(async () => fake.pending[0].resolve(ok()));
    expect(submitLabel('ثبت نام موفق')).toBeTruthy();
    expect(fake.routes).toEqual(['/dashboardPage']);
    expect(fake.calls.map((c) => c.op)).toEqual(['register']);
  });

  it('an error shows the service text and a new tap sends again', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    await act(async () => fake.pending[0].resolve(failed('خطا در دریافت اطلاعات.\nتکراری')));
    expect(fake.errors).toEqual(['خطا در دریافت اطلاعات.\nتکراری']);
    expect(submitLabel('ثبت نام')).toBeTruthy();
    // The refusal has cleared the busy flag, so this press gets through; the count of 2 below
    // includes the refused send.
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(fake.calls).toHaveLength(2);
  });

  it('the rules link opens the rules dialog, also while sending', async () => {
    const fake = fakeSignIn();
    renderPage(fake);
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    // The send is never resolved in this test, so the link is pressed while the form is still
    // busy.
    fireEvent.press(screen.getByText('قوانین و مقررات'));
    // The fake records a dialog as one string: kind, title, message and button.
    expect(fake.dialogs.shown).toEqual([`info قوانین و مقررات: ${RULES_DIALOG_MESSAGE} [متوجه شدم]`]);
  });
});
