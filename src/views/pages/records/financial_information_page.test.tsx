/*
 * Checks the financial screen on three levels: the text-to-number rule alone, the mounted page
 * over a test database, and the screen store without a page. Page tests add rows first and then
 * call open, which mounts the page and lets its reads settle. Tests of failure, paging and late
 * answers pass their own services instead of the default ones. Those services record the calls or
 * hold back an answer.
 */
import { act, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { EtFardi } from '../../../model/etfardi';
import { EtPardakhtha } from '../../../model/etpardakhtha';
import type { ListPage } from '../../../repositories/list_page';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { RepositoryEtPardakhthaService } from '../../../repositories/repository_etpardakhtha_service';
import { LOADING_TEXT } from '../../widgets/inner_screen_frame';
import { PAGE_ROWS } from '../../screen_kit/paged_rows';
import { FinancialInformationPage } from './financial_information_page';
import {
  FinancialInformationScreen,
  FinancialServicesContext,
  defaultFinancialServices,
  storedWholeNumber,
  type FinancialServices,
} from './financial_information_page.logic';
import { mountScreen, settle } from '../../../testing/mount_screen';

let database: TestDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
});

// Outstanding reads are settled before the database goes away; the other order could leave a read
// running on a disposed database.
afterEach(async () => {
  await settle();
  await database.dispose();
});

async function open(services: FinancialServices = defaultFinancialServices) {
  const view = mountScreen('/financialInfoPage', FinancialInformationPage, {
    wrap: (page) => (
      <FinancialServicesContext.Provider value={services}>{page}</FinancialServicesContext.Provider>
    ),
  });
  // Without this wait the caller would still find the loading text, because both reads are
  // asynchronous.
  await settle();
  return view;
}

const personal = (cnt_saham: string | null, sum_mone: string | null) =>
  RepositoryEtFardiService.addEtFardi(
    EtFardi.fromJson({ id_sahamdar: '1', type_shrh: 1, type_sex: 1, tabeiat: 1, cnt_saham, sum_mone }),
  );

/**
 * Never reset between tests, so each payment added in this file gets an id of its own.
 */
let nextPaymentId = 1;
/**
 * extra is spread last, so a test can override the default date or description, even with null.
 */
const payment = (
  fin_year_code: string | null,
  amount: string | null,
  extra: Record<string, string | null> = {},
) =>
  RepositoryEtPardakhthaService.addEtPardakhtha(
    EtPardakhtha.fromJson({
      id: nextPaymentId++,
      dt_pardakht: '1402/05/18',
      fin_year_code,
      amount,
      descp: 'سود',
      ...extra,
    }),
  );

/**
 * The cast holds because each figure is written as one template string. Text mixed with separate
 * expressions would give an array of children.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// The last two rows sit on the edge of a signed 64-bit number: 9223372036854775807 is kept digit
// for digit, and one more falls back to "0". Persian digits are not accepted either.
describe('storedWholeNumber', () => {
  it.each([
    ['1500', '1500'],
    [' -42 ', '-42'],
    ['+7', '7'],
    ['12.5', '0'],
    ['12a', '0'],
    ['', '0'],
    ['null', '0'],
    [null, '0'],
    ['۱۲', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', '0'],
  ])('%p reads as %p', (stored, expected) => {
    expect(storedWholeNumber(stored)).toBe(expected);
  });
});

describe('FinancialInformationPage', () => {
  it('shows the grouped figures and the payments in text order of their year', async () => {
    await personal('1500', '2500000');
    await payment('1401', '21250000');
    await payment('1399', '12500000', { dt_pardakht: '1400/05/15', descp: null });
    await payment('999', 'NuLL');
    await payment('1400', '');
    await open();
    expect(text('financial-share-count')).toBe('تعداد سهم: 1,500');
    expect(text('financial-dividend-claims')).toBe('مطالبات سود: 2,500,000 ریال');
    // The pattern wants three or more digits and nothing else, so "12,500,000" and "1402/05/18"
    // are left out and the years remain. As text, "999" comes after "1401" because "9" sorts after
    // "1".
    const table = within(screen.getByTestId('financial-payments'));
    // Rows in text order of their year; the other digit-only cells are the 0 amounts.
    expect(
      table
        .getAllByText(/^\d{3,}$/)
        .slice(0, 4)
        .map((t) => t.props.children),
    ).toEqual(['1399', '1400', '1401', '999']);
    expect(table.getByText('12,500,000')).toBeTruthy();
    expect(table.getByText('21,250,000')).toBeTruthy();
    // The empty and the "null" amounts show 0; a missing description shows its placeholder.
    expect(table.getAllByText('0')).toHaveLength(2);
    expect(table.getByText('null')).toBeTruthy();
    expect(table.getByText('1400/05/15')).toBeTruthy();
  });

  it.each([
    ['no personal record', null],
    ['fractions', ['12.5', '100.0']],
    ['letters', ['12a', 'abc']],
    ['empty texts', ['', '']],
    ['the placeholder', ['null', 'NULL']],
  ] as const)('%s: both figures show 0, and no payment leaves headings only', async (_name, figures) => {
    // With null figures no record is stored, so the initial "0" texts of the state stay in place.
    if (figures) await personal(figures[0], figures[1]);
    await open();
    expect(text('financial-share-count')).toBe('تعداد سهم: 0');
    expect(text('financial-dividend-claims')).toBe('مطالبات سود: 0 ریال');
    expect(screen.getByText('توضیحات')).toBeTruthy();
    // A string query matches the whole text, so the dividend line containing this word does not
    // count; only a payment's description would.
    expect(screen.queryByText('سود')).toBeNull();
  });

  it('reads the payments a page at a time, the next as the table nears its end', async () => {
    // Three rows more than a page force exactly one further read. The years start at 1300 and keep
    // four digits, so their text order equals their numeric order.
    const count = PAGE_ROWS + 3;
    for (let i = 0; i < count; i++) await payment(`${1300 + i}`, '1');
    const afters: (string | null)[] = [];
    await open({
      ...defaultFinancialServices,
      readPayments: (after, limit) => {
        afters.push(after === null ? null : (after[0] as string));
        return defaultFinancialServices.readPayments(after, limit);
      },
    });
    // A function rather than a value, so each use sees the props of the latest render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(PAGE_ROWS);
    // The handler is called directly because no real layout or scrolling happens in the test
    // renderer.
    await act(async () => list().props.onEndReached());
    await settle();
    // The next page starts after the last payment shown.
    expect(afters).toEqual([null, `${1300 + PAGE_ROWS - 1}`]);
    expect(list().props.data).toHaveLength(count);
  });

  it('keeps the loading text when a read fails, and skips the payments when the first read fails', async () => {
    const calls: string[] = [];
    await open({
      readPersonalRecords: () => {
        calls.push('personal');
        return Promise.reject(new Error('disk'));
      },
      readPayments: () => {
        calls.push('payments');
        return Promise.resolve({ rows: [], keys: [] });
      },
    });
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(screen.queryByText('اطلاعات مالی')).toBeNull();
    // The payments are read only after the first await succeeds, so a rejected personal read jumps
    // straight to the catch.
    expect(calls).toEqual(['personal']);
  });

  it('changes nothing when the reads complete after the screen has gone', async () => {
    let finish!: (page: ListPage<EtPardakhtha>) => void;
    const form = new FinancialInformationScreen({
      readPersonalRecords: () => Promise.resolve([]),
      readPayments: () => new Promise((resolve) => (finish = resolve)),
    });
    const seen: unknown[] = [];
    form.subscribe((s) => seen.push(s));
    const done = form.getData();
    // getData has to reach the payments read before finish is assigned; calling finish without
    // this wait would fail.
    await settle();
    form.detach();
    finish({ rows: [EtPardakhtha.fromJson({ id: 1 })], keys: [[null, 1]] });
    await done;
    // The empty personal list causes no update, and after detach the payments are dropped, so the
    // subscriber hears nothing at all.
    expect(seen).toEqual([]);
    expect(form.state.isLoaded).toBe(false);
  });
});
