/*
 * Mounts the bank-account page in a stack navigator and follows it from loading to sending, with
 * banks and the account stored through the repositories in a test database. The first case seeds
 * records, waits for the form to replace the loading text, drags the bank picker, submits, and
 * then settles the send by hand. The second submits with no stored account and checks which fields
 * show a message. Dialog calls land in a recorded list, so the cases compare entries there instead
 * of rendered dialogs. Services reach the page through context and must be in place before the
 * first render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, setRegisteredRoutes } from '../../../navigation/navigation';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtHesab } from '../../../model/ethesab';
import { TypeBank } from '../../../model/type_bank';
import { RepositoryEtHesabService } from '../../../repositories/repository_ethesab_service';
import { RepositoryTypeBankService } from '../../../repositories/repository_type_bank_service';
import { drag } from '../../../testing/drag_events';
import { checkFailed, pendingSends, SENT } from '../../../testing/record_form_fakes';
import { recordingDialogs } from '../../../testing/recording_dialogs';
import { LOADING_TEXT } from '../../widgets/inner_screen_frame';
import {
  AccountServicesContext,
  defaultAccountServices,
  type AccountServices,
} from './account_information_page.logic';
import { AccountInformationPage } from './account_information_page';

// The factory stands for the whole module, so importers see just these two names; the host renders
// nothing.
jest.mock('../../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const Stack = createNativeStackNavigator();
const Dashboard = () => <Text>dashboard</Text>;

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
// The empty act lets queued promise callbacks and state updates finish first, so a late read does
// not meet a disposed database.
afterEach(async () => {
  await act(async () => {});
  await database.dispose();
});

/**
 * Registers the same two route names that the navigator declares below, before mounting it; a
 * screen added here needs its name in both places.
 */
function renderPage(services: AccountServices) {
  setRegisteredRoutes(['/dashboardPage', '/accountInfoPage']);
  return render(
    <AccountServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="/accountInfoPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/dashboardPage" component={Dashboard} />
          <Stack.Screen name="/accountInfoPage" component={AccountInformationPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AccountServicesContext.Provider>,
  );
}

describe('AccountInformationPage', () => {
  it('loads, picks another bank with a drag and sends its id with the stored texts', async () => {
    for (const [id, title] of [
      [5, 'ملت'],
      [6, 'تجارت'],
      [7, 'سپه'],
    ] as const) {
      // Three consecutive ids put the stored account's bank, 6, in the middle, so a drag of one
      // row can reach 7.
      await RepositoryTypeBankService.addTypeBank(new TypeBank({ id, title, del: 0 }));
    }
    await RepositoryEtHesabService.addEtHesab(
      new EtHesab({
        id_bank: 6,
        id_shoab: 4,
        name_shoab: 'شعبه مرکزی',
        shsheba: 'IR120120000000003123456789',
        id_type_hesab: 1,
        shhesab: '3123456789',
        dt_tasirhesabbanki: '',
        code_in_bank: '',
        name_saheb_hesab: 'علی رضایی',
      }),
    );
    const { shown, dialogs } = recordingDialogs();
    const sends = pendingSends<EtHesab>();
    renderPage({ ...defaultAccountServices, sendAccount: sends.send, dialogs });
    // Must run before the first await, because the loading text is gone once the stored data has
    // been read.
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    await screen.findByText('اطلاعات حساب');

    const bank = screen.getByTestId('account-bank-selector');
    expect(within(bank).getByText('تجارت')).toBeTruthy();
    expect(within(screen.getByTestId('account-type-selector')).getByText('جاری')).toBeTruthy();
    expect(screen.getByTestId('account-shebaNumber').props.value).toBe('IR120120000000003123456789');

    // Released on the row already chosen: no change yet.
    drag(bank, [6, 0]);
    fireEvent.press(screen.getByTestId('account-submit'));
    expect(shown).toEqual([checkFailed('اطلاعات فرم تغییر داده نشده است')]);

    // The drag ends 35 up, which is one row extent, so the choice moves one row on, from id 6 to
    // id 7.
    drag(bank, [6, -35]);
    expect(within(screen.getByTestId('account-bank-selector')).getByText('سپه')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-submit'));
    expect(within(screen.getByTestId('account-submit')).getByText('درحال ارسال ...')).toBeTruthy();
    // The bank id comes from the picker. The branch id goes out as 0 although the stored record
    // holds 4, while the branch name and the other texts go out as stored.
    expect(sends.sent.map((r) => r.toJson())).toEqual([
      {
        id_bank: 7,
        id_shoab: 0,
        name_shoab: 'شعبه مرکزی',
        shsheba: 'IR120120000000003123456789',
        id_type_hesab: 1,
        shhesab: '3123456789',
        dt_tasirhesabbanki: '',
        code_in_bank: '',
        name_saheb_hesab: 'علی رضایی',
      },
    ]);

    // Resolving inside act flushes the state updates that follow the answer. The test's send
    // writes nothing to the database, so the reload still finds bank 6.
    await act(async () => sends.answers[0].resolve(APIResponse.success()));
    expect(shown.at(-1)).toBe(SENT);
    // The reload shows the stored record again: the bank it names, not the one just sent.
    await screen.findByTestId('account-bank-selector');
    expect(within(screen.getByTestId('account-bank-selector')).getByText('تجارت')).toBeTruthy();
  });

  it('shows the failing rules under their fields', async () => {
    const { shown, dialogs } = recordingDialogs();
    renderPage({ ...defaultAccountServices, dialogs });
    await screen.findByTestId('account-shebaNumber');
    // Typing marks the form as changed; without an edit the submit would stop at the "not changed"
    // message and never reach the field rules.
    fireEvent.changeText(screen.getByTestId('account-shebaNumber'), 'IR12');
    fireEvent.press(screen.getByTestId('account-submit'));
    expect(screen.getByText('شماره شبا حساب خود صحیح را وارد کنید')).toBeTruthy();
    expect(screen.getByText('شماره حساب خود را وارد کنید')).toBeTruthy();
    expect(screen.getByTestId('account-holderName-error')).toBeTruthy();
    // The branch name is empty here too, yet it gets no message, so it is an optional field.
    expect(screen.queryByTestId('account-branchName-error')).toBeNull();
    expect(shown).toEqual([checkFailed('اطلاعات فرم به صورت کامل وارد نشده است')]);
  });
});
