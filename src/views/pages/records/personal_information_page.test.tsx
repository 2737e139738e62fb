import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, setRegisteredRoutes } from '../../../navigation/navigation';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtFardi } from '../../../model/etfardi';
import type { PickedImage } from '../../../platform/image_picker.types';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { DialogHost } from '../../widgets/dialogs/host';
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';
import type { DialogHandle } from '../../widgets/dialogs/stack';
import { LOADING_TEXT } from '../../widgets/inner_screen_frame';
import { CANCEL_TEXT, CONFIRM_TEXT, DATE_PICKER_TITLE, showJalaliDatePicker } from './jalali_date_picker';
import { PersonalInformationPage } from './personal_information_page';
import {
  defaultPersonalServices,
  PersonalServicesContext,
  FORM_INCOMPLETE,
  IDLE_LABEL,
  NOT_CHANGED,
  SENDING_LABEL,
  type PersonalServices,
} from './personal_information_page.logic';

const Stack = createNativeStackNavigator();
let database: TestDatabase;
// Dialogs live outside the rendered tree; each test closes what it opened.
const openHandles: DialogHandle[] = [];
const nothing = () => {};

/**
 * `sent[i]` and `answers[i]` belong to the same request, since both are pushed in one call of
 * `updateEtFardi`.
 */
interface Recording {
  services: PersonalServices;
  sent: string[];
  answers: ((a: APIResponse) => void)[];
  nextPick: PickedImage | null;
}

function recording(): Recording {
  // The default services only fill the required field here. The next statement replaces them with
  // ones whose closures need `r` to exist already.
  const r: Recording = { sent: [], answers: [], nextPick: null, services: defaultPersonalServices };
  r.services = {
    ...defaultPersonalServices,
    // The promise stays pending until the test calls `r.answers[i](...)`, which is what holds the
    // form in its sending state long enough to check it.
    updateEtFardi: (json) => {
      r.sent.push(json);
      return new Promise((resolve) => r.answers.push(resolve));
    },
    // `nextPick` is read when the button is pressed, so a test may set it after the page is open.
    // Left at null, it acts as a cancelled pick.
    pickImage: async () => r.nextPick,
    // The real dialogs, each kept so the test can close it.
    dialogs: {
      ...defaultPersonalServices.dialogs,
      alert: (title, message) => {
        openHandles.push(showAlertDialogCustom(title, message, nothing, nothing, true));
      },
      info: (title, message, button, onClosed = nothing) => {
        const handle = showScrollableInfoDialog(title, message, button, onClosed);
        openHandles.push(handle);
        return handle;
      },
    },
    // The year bounds repeat those of the default service, whose constants are not exported. The
    // handle is kept so that a picker left open is still closed after the test.
    openDatePicker: (initial, onConfirm) => {
      openHandles.push(showJalaliDatePicker(initial, 1200, 1450, onConfirm));
    },
    // A fixed day makes picker results predictable: it opens on 1403/7/15 whatever the real date
    // is.
    today: () => ({ year: 1403, month: 7, day: 15 }),
  };
  return r;
}

/**
 * Advances the fake clock if asked, then yields ten real event loop turns so that chained promises
 * and database reads can finish. `setImmediate` comes from the actual `timers` module because the
 * faked one would never fire by itself and the loop would hang.
 */
async function settle(ms = 0) {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) {
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
  });
}

async function storeRecord(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a caller's value wins over the sample one. The sample record has
  // to pass every check of the form, as several tests submit it with just one field changed.
  await RepositoryEtFardiService.addEtFardi(
    EtFardi.fromJson({
      id_sahamdar: '4521',
      cd_bourse: 'BRS77',
      type_shrh: 1,
      type_sex: 2,
      fname: 'مریم',
      lname: 'کاظمی',
      sh_sh: '310',
      nfather: 'احمد',
      dt_bday: '1365/3/9',
      plc_bday: 'شیراز',
      plc_sodursh: 'شیراز',
      dt_sodursh: '1365/4/1',
      sh_mosalsal: '987654[|]21[|]ج',
      melicode: '2281234567',
      tabeiat: 1,
      scan_melicard: 'meli_card_4521.jpg',
      scan_shenasnameh: 'shenasnameh_4521.jpg',
      img_personeli: 'photo_3x4_4521.jpg',
      cnt_saham: '10',
      sum_mone: '0',
      ...fields,
    }),
  );
}

async function open(r: Recording) {
  setRegisteredRoutes(['/dashboardPage', '/personalInfoPage']);
  render(
    <PersonalServicesContext.Provider value={r.services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/personalInfoPage" component={PersonalInformationPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PersonalServicesContext.Provider>,
  );
  // This must come before the first `settle()`: the read is still pending right after the render,
  // and once it resolves the loading text is gone.
  expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  await settle();
  await settle(3000);
}

beforeEach(async () => {
  jest.useFakeTimers();
  database = await openTestDatabase();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its handles, so the next test starts
  // with none and no dialog is closed twice by this hook.
  act(() => openHandles.splice(0).forEach((h) => h.close()));
  jest.useRealTimers();
  await database.dispose();
});

describe('PersonalInformationPage', () => {
  it('shows the stored record after the loading text', async () => {
    await storeRecord();
    await open(recording());
    for (const text of [
      'اطلاعات فردی',
      'کد سهامدار: 4521',
      'کد بورسی: BRS77',
      'نوع سهامدار: حقیقی',
      'خانم',
      'ایرانی',
      '1365/3/9',
      '1365/4/1',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('personal-fname').props.value).toBe('مریم');
    // The stored serial `987654[|]21[|]ج` is split at `[|]`, so its third part lands in `series2`.
    expect(screen.getByTestId('personal-series2').props.value).toBe('ج');
    expect(screen.getByTestId('personal-picture-1-network').props.source).toEqual({
      uri: 'https://silvaran.example.ir/files/photo_3x4_4521.jpg',
    });
  });

  it('without a record shows unassigned codes, empty fields and placeholders', async () => {
    // No record was stored, so `list[0]` is undefined and the form keeps its initial values while
    // still counting as loaded.
    await open(recording());
    expect(screen.getByText('کد سهامدار: اختصاص داده نشده')).toBeTruthy();
    expect(screen.getByText('آقا')).toBeTruthy();
    expect(screen.getByText('تاریخ تولد را انتخاب کنید')).toBeTruthy();
    for (const kind of [1, 2, 3]) {
      expect(screen.getByTestId(`personal-picture-${kind}`)).toBeTruthy();
      // Only a drawn picture carries the `-network` or `-memory` suffix, so the absence of both
      // means that the placeholder alone is showing.
      expect(screen.queryByTestId(`personal-picture-${kind}-network`)).toBeNull();
      expect(screen.queryByTestId(`personal-picture-${kind}-memory`)).toBeNull();
    }
  });

  it.each([
    ['personal-fname', ' ', 'نام خود را وارد کنید'],
    ['personal-nfather', '', 'نام پدر را وارد کنید'],
    ['personal-melicode', '123456789', 'کد ملی را وارد کنید'],
    ['personal-series0', '12345', '* نادرست'],
    ['personal-series2', 'غ', '* نادرست'],
  ])(
    'typing %p as %p shows %p under the field and the incomplete-form dialog',
    async (id, typed, message) => {
      await storeRecord();
      const r = recording();
      await open(r);
      fireEvent.changeText(screen.getByTestId(id), typed);
      fireEvent.press(screen.getByTestId('personal-submit'));
      await settle();
      // `getByText` does not match a placeholder, so a message that reads the same as the field's
      // hint is found only as the error. It also throws on two matches, which proves that no
      // second field shows the same message.
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(FORM_INCOMPLETE)).toBeTruthy();
      expect(r.sent).toEqual([]);
    },
  );

  it('refuses an unchanged record', async () => {
    await storeRecord();
    await open(recording());
    // The stored record passes validation, so the submit gets as far as the second check, the one
    // for changes.
    fireEvent.press(screen.getByTestId('personal-submit'));
    await settle();
    expect(screen.getByText(NOT_CHANGED)).toBeTruthy();
  });

  it('a confirmed date shows in its field and is sent; cancel keeps the field', async () => {
    await storeRecord();
    const r = recording();
    await open(r);
    fireEvent.press(screen.getByTestId('personal-dt_bday'));
    await settle();
    expect(screen.getByText(DATE_PICKER_TITLE)).toBeTruthy();
    expect(screen.getByText('مهر')).toBeTruthy();
    // From 1403/7/15, one year back and one month on give 1402/8/15, written without leading
    // zeros.
    fireEvent.press(screen.getByTestId('date-year-previous'));
    fireEvent.press(screen.getByTestId('date-month-next'));
    fireEvent.press(screen.getByText(CONFIRM_TEXT));
    await settle();
    expect(screen.getByText('1402/8/15')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-dt_sodursh'));
    await settle();
    fireEvent.press(screen.getByText(CANCEL_TEXT));
    await settle();
    expect(screen.getByText('1365/4/1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-submit'));
    await settle();
    expect(JSON.parse(r.sent[0]).dt_bday).toBe('1402/8/15');
  });

  it('sends once while busy, then reloads and thanks; an error shows the service text', async () => {
    await storeRecord();
    const r = recording();
    await open(r);
    r.nextPick = {
      uri: 'file:///a.jpg',
      base64: '/9j/4AAQSkZJRgABAQ',
      width: 1,
      height: 1,
      mimeType: 'image/jpeg',
    };
    fireEvent.press(screen.getByTestId('personal-pick-2'));
    await settle();
    expect(screen.getByTestId('personal-picture-2-memory')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-submit'));
    await settle();
    expect(screen.getByText(SENDING_LABEL)).toBeTruthy();
    // The first request is still unanswered, so this second press must not add to `sent`.
    fireEvent.press(screen.getByTestId('personal-submit'));
    await settle();
    expect(r.sent).toHaveLength(1);
    expect(JSON.parse(r.sent[0])).toMatchObject({
      imgSh: '/9j/4AAQSkZJRgABAQ',
      imgShisnew: '1',
      img3x4isnew: '0',
    });
    // A failure keeps the picked picture and the changed state, which is why the later press can
    // send again without a new edit.
    r.answers[0](APIResponse.failure('خطا در دریافت اطلاعات.\nپرونده قفل است'));
    await settle(3000);
    expect(screen.getByText(IDLE_LABEL)).toBeTruthy();
    expect(screen.getByText('خطا!')).toBeTruthy();
    expect(screen.getByText('متوجه شدم')).toBeTruthy();
    fireEvent.press(screen.getByText('متوجه شدم'));
    fireEvent.press(screen.getByTestId('personal-submit'));
    await settle();
    // The fake service never writes to the database, so the reload after this success brings back
    // the stored file name in place of the picked picture.
    r.answers[1](APIResponse.success());
    await settle(3000);
    expect(screen.getByText('ممنون')).toBeTruthy();
    // Reloaded from the store: the picked picture is gone again.
    expect(screen.getByTestId('personal-picture-2-network')).toBeTruthy();
    expect(screen.getByText('پیغام')).toBeTruthy();
  });
});
