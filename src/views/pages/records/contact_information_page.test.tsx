/*
 * Renders the contact page inside a real navigation stack against a test database, with dialogs
 * replaced by a recorder and, where a send is tested, with a send the test answers itself. The
 * read stays the default one, so what the form shows has passed from the repository through the
 * form store to the inputs. Records must therefore be added before the page is rendered. The tests
 * cover loading, validation with sending and reloading, and leaving through the header.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRouteName, navigationRef, setRegisteredRoutes } from '../../../navigation/navigation';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtErtebatat } from '../../../model/etertebatat';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { checkFailed, pendingSends, SENT } from '../../../testing/record_form_fakes';
import { recordingDialogs } from '../../../testing/recording_dialogs';
import { LOADING_TEXT } from '../../widgets/inner_screen_frame';
import {
  ContactServicesContext,
  defaultContactServices,
  type ContactServices,
} from './contact_information_page.logic';
import { ContactInformationPage } from './contact_information_page';

jest.mock('../../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();
const Dashboard = () => <Text>dashboard</Text>;

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
// Pending promises and state updates are flushed first, so nothing is still reading when the
// database is disposed.
afterEach(async () => {
  await act(async () => {});
  await database.dispose();
});

/**
 * The registered names must match the Stack.Screen names. The stack starts on the contact page
 * with no dashboard beneath it, so going back cannot be a plain pop.
 */
function renderPage(services: ContactServices) {
  setRegisteredRoutes(['/dashboardPage', '/contactInfoPage']);
  return render(
    <ContactServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="/contactInfoPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/dashboardPage" component={Dashboard} />
          <Stack.Screen name="/contactInfoPage" component={ContactInformationPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ContactServicesContext.Provider>,
  );
}

/**
 * The search is limited to the button, and getByText throws when the label is absent, so a failure
 * shows up at this call.
 */
const submitLabel = (text: string) => within(screen.getByTestId('contact-submit')).getByText(text);

describe('ContactInformationPage', () => {
  it('shows the loading text, then the stored record in its fields', async () => {
    await RepositoryEtErtebatatService.addEtErtebatat(
      new EtErtebatat({
        city: 'تهران',
        address: 'خیابان آزادی',
        tel_one: '02166123456',
        tel_two: 'null',
        mobile: '09121234567',
        fax: null,
        postcode: '1345678912',
        boxcode: '',
        email: 'ali@example.com',
        work: 'کارمند',
        jobaddress: 'خیابان ولیعصر',
      }),
    );
    const { dialogs } = recordingDialogs();
    renderPage({ ...defaultContactServices, dialogs });
    // Checked without an await: the read settles in a later microtask at the earliest, so the
    // loading text must still be there.
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(await screen.findByText('اطلاعات ارتباطی')).toBeTruthy();
    expect(screen.getByTestId('contact-city').props.value).toBe('تهران');
    // Both the text "null" and a real null in the store come out as an empty input, so neither
    // placeholder reaches the user.
    expect(screen.getByTestId('contact-tel_two').props.value).toBe('');
    expect(screen.getByTestId('contact-fax').props.value).toBe('');
    expect(screen.getByTestId('contact-tel_one').props.maxLength).toBe(11);
    expect(screen.getByTestId('contact-postcode').props.maxLength).toBe(10);
    expect(screen.getByTestId('contact-email').props.keyboardType).toBe('email-address');
  });

  it('shows each failing rule under its field, then sends the trimmed record and reloads', async () => {
    const { shown, dialogs } = recordingDialogs();
    const sends = pendingSends<EtErtebatat>();
    // Only the send is replaced. Reads still go to the empty test database, which matters for the
    // reload at the end.
    renderPage({ ...defaultContactServices, sendContact: sends.send, dialogs });
    await screen.findByTestId('contact-city');

    // The spaces around the city are deliberate. The edit also lets the first press get past the
    // check for changes, so that the field rules run.
    fireEvent.changeText(screen.getByTestId('contact-city'), ' اصفهان ');
    fireEvent.press(screen.getByTestId('contact-submit'));
    expect(screen.getByTestId('contact-address-error').props.children).toBe(
      'آدرس محل سکونت خود را وارد کنید',
    );
    expect(screen.getByText('تلفن 1 را وارد کنید')).toBeTruthy();
    expect(screen.queryByTestId('contact-city-error')).toBeNull();
    expect(shown).toEqual([checkFailed('اطلاعات فرم به صورت کامل وارد نشده است')]);

    const typed: Record<string, string> = {
      address: 'خیابان ۱',
      tel_one: '03132123456',
      mobile: '09131234567',
      postcode: '8134567891',
      work: 'مهندس',
      jobaddress: 'خیابان ۲',
    };
    for (const [key, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(`contact-${key}`), text);
    // Two presses in a row while the first send is unanswered: the second must not produce another
    // record, hence the length of 1 below.
    fireEvent.press(screen.getByTestId('contact-submit'));
    fireEvent.press(screen.getByTestId('contact-submit'));
    expect(submitLabel('درحال ارسال ...')).toBeTruthy();
    expect(sends.sent).toHaveLength(1);
    expect(sends.sent[0].city).toBe('اصفهان');
    // The second phone was never typed. Its rule accepts an empty text, so it travels as an empty
    // string.
    expect(sends.sent[0].tel_two).toBe('');

    // Answering the send triggers getData again. Inside act, the resulting updates are applied
    // before the next expectation.
    await act(async () => sends.answers[0].resolve(APIResponse.success()));
    expect(shown.at(-1)).toBe(SENT);
    // The store still holds no record: the texts of the send come back into the form.
    expect(await screen.findByTestId('contact-city')).toBeTruthy();
    expect(screen.getByTestId('contact-city').props.value).toBe('اصفهان');
    expect(submitLabel('ثبت و ارسال اطلاعات')).toBeTruthy();
  });

  it('the header arrow leads to the dashboard', async () => {
    const { dialogs } = recordingDialogs();
    renderPage({ ...defaultContactServices, dialogs });
    fireEvent.press(await screen.findByTestId('inner-screen-back'));
    expect(currentRouteName()).toBe('/dashboardPage');
  });
});
