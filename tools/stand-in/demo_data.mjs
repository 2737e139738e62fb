// Demo account and Persian demo content of the stand-in.

/** The demo account that `npm run stand-in`, the demo and the browser tests sign in with. */
export const DEMO_ACCOUNT = Object.freeze({ username: '0012345679', password: 'demo1234' });

/** The application version the stand-in publishes until a test sets another. */
export const DEFAULT_PUBLISHED_VERSION = '990407';

/**
 * Rows are [id, title]. The ids are referred to by the second column of BRANCHES and by id_bank in
 * the demo user's bank record.
 */
const BANKS = [
  [1, 'بانک ملی ایران'],
  [2, 'بانک ملت'],
  [3, 'بانک صادرات ایران'],
  [4, 'بانک تجارت'],
  [5, 'بانک سپه'],
  [6, 'بانک کشاورزی'],
  [7, 'بانک مسکن'],
  [8, 'بانک پارسیان'],
  [9, 'بانک پاسارگاد'],
  [10, 'بانک سامان'],
];

/**
 * Rows are [id, id_bank, title, code]. The codes are strings so that leading zeros such as in 0101
 * survive. Banks 7 and 9 have no branch here, which gives the lists an empty case.
 */
const BRANCHES = [
  [1, 1, 'شعبه مرکزی', '0101'],
  [2, 1, 'شعبه میدان ونک', '0142'],
  [3, 2, 'شعبه خیابان ولیعصر', '0210'],
  [4, 2, 'شعبه بازار', '0233'],
  [5, 3, 'شعبه میدان آزادی', '0315'],
  [6, 4, 'شعبه سعادت آباد', '0408'],
  [7, 5, 'شعبه مستقل مرکزی', '0501'],
  [8, 6, 'شعبه کرج', '0620'],
  [9, 8, 'شعبه شهرک غرب', '0807'],
  [10, 10, 'شعبه پاسداران', '1011'],
];

/**
 * Rows are [id, title]; the demo user's bank record points at id 1 through id_type_hesab.
 */
const ACCOUNT_TYPES = [
  [1, 'قرض الحسنه پس انداز'],
  [2, 'قرض الحسنه جاری'],
  [3, 'سپرده کوتاه مدت'],
  [4, 'سپرده بلند مدت'],
];

/**
 * Pairs of question and answer, stored as title and descp.
 */
const FAQS = [
  [
    'چگونه درخواست خرید سهام ثبت کنم؟',
    'از صفحه اصلی گزینه خرید سهام را انتخاب کنید، روی «درخواست جدید» بزنید و تعداد و قیمت پیشنهادی را وارد نمایید. درخواست شما در صف بررسی قرار می گیرد.',
  ],
  [
    'سود سهام چه زمانی پرداخت می شود؟',
    'سود سهام پس از تصویب مجمع عمومی عادی سالانه و طبق زمان بندی اعلام شده به حساب بانکی ثبت شده شما واریز می گردد.',
  ],
  [
    'چرا باید اطلاعات حساب بانکی را کامل کنم؟',
    'واریز سود و وجوه فروش سهام تنها به حساب بانکی به نام خود سهامدار انجام می شود؛ شماره شبا را با دقت وارد کنید.',
  ],
  [
    'رمز عبور خود را فراموش کرده ام، چه کنم؟',
    'در صفحه ورود گزینه «یادآوری رمز عبور» را بزنید و کد ملی خود را وارد کنید تا رمز عبور برای شماره همراه ثبت شده ارسال شود.',
  ],
];

/**
 * isImage follows what the row carries: 2 with both a picture and a title, 1 with a picture only,
 * 0 with a title only. The file names must equal keys of demoPictures in pictures.mjs, which draws
 * them.
 */
const BANNERS = [
  {
    addressfile: 'banner_shareholders_meeting.png',
    title: 'مجمع عمومی عادی سالانه شرکت روز دوشنبه ساعت ۱۰ صبح برگزار می شود',
    url: '',
    isImage: 2,
  },
  { addressfile: 'banner_dividend_payment.png', title: '', url: '', isImage: 1 },
  { addressfile: 'banner_new_services.png', title: '', url: '', isImage: 1 },
  {
    addressfile: '',
    title: 'ثبت درخواست خرید و فروش سهام از طریق اپلیکیشن امکان پذیر شد',
    url: '',
    isImage: 0,
  },
];

/**
 * Dates are in the Iranian solar calendar. dt_sort repeats the day of dt_sabt with a time as 14
 * digits, year first, so comparing the strings gives time order: 1403/04/10 at 09:00:00 is
 * 14030410090000. One row has vzt_shw 1 and the other 0.
 */
const PUBLIC_ANNOUNCEMENTS = [
  {
    title: 'زمان برگزاری مجمع عمومی',
    descp:
      'به اطلاع سهامداران محترم می رساند مجمع عمومی عادی سالانه شرکت در محل سالن همایش های شرکت برگزار خواهد شد. حضور سهامداران یا وکلای قانونی آنان در جلسه آزاد است.',
    dt_sabt: '1403/04/10',
    dt_sort: '14030410090000',
    vzt_shw: 1,
  },
  {
    title: 'پرداخت سود سهام',
    descp:
      'پرداخت سود سهام سال مالی گذشته از ابتدای ماه آینده آغاز می شود. سهامدارانی که اطلاعات حساب بانکی خود را ثبت نکرده اند، هر چه سریع تر نسبت به تکمیل آن اقدام نمایند.',
    dt_sabt: '1403/05/02',
    dt_sort: '14030502110000',
    vzt_shw: 0,
  },
];

/** Writes the lookup lists, the public content and the demo account with its own rows. */
export function seedDemo(store, account = DEMO_ACCOUNT) {
  // The shared rows, the account and the account's own rows are all written inside this one
  // transaction call.
  store.transaction(() => {
    // A null owner marks rows that belong to no single user. seedDemoUser passes a user id in the
    // same place, and etelaeieh receives rows of both kinds.
    const lookups = (table, rows) => store.addRows(null, table, rows);
    lookups(
      'types_bank',
      BANKS.map(([id, title]) => ({ id, title })),
    );
    lookups(
      'types_shoab',
      BRANCHES.map(([id, id_bank, title, code]) => ({ id, id_bank, title, code })),
    );
    lookups(
      'types_hesab',
      ACCOUNT_TYPES.map(([id, title]) => ({ id, title })),
    );
    lookups(
      'faqs',
      FAQS.map(([title, descp]) => ({ title, descp })),
    );
    // Each banner gets the same date range and is enabled, so the rows differ only in their
    // content.
    lookups(
      'banner',
      BANNERS.map((b) => ({ ...b, dtstart: '1403/01/01', dtend: '1404/12/29', enable: 1 })),
    );
    // An id_ticket of 0 means the announcement answers no ticket; compare the reply at the end of
    // seedDemoUser, which carries a real ticket id.
    lookups(
      'etelaeieh',
      PUBLIC_ANNOUNCEMENTS.map((a) => ({ ...a, type: 1, typ: 1, id_ticket: 0 })),
    );

    // The names and id_sahamdar are repeated in the etfardi record below, so change them in both
    // places. The user has to be created first because its id owns the rows that follow.
    const user = store.createUser({
      username: account.username,
      password: account.password,
      fname: 'علی',
      lname: 'رضایی',
      id_sahamdar: '10254',
    });
    seedDemoUser(store, user.id, account.username);
  });
}

/**
 * The user name doubles as the national code, so melicode always equals the name the account signs
 * in with. Both are strings, which keeps the leading zeros of 0012345679.
 */
function seedDemoUser(store, owner, nationalCode) {
  // sh_mosalsal packs three parts into one string with [|] between them, here 123456, 12 and a
  // letter. The scan and photo names must match keys of demoPictures. sum_mone equals the three
  // payments added below: 12500000 + 15000000 + 21250000 = 48750000.
  store.setRecord(owner, 'etfardi', {
    id_sahamdar: '10254',
    cd_bourse: 'رضا12345',
    type_shrh: 1,
    type_sex: 1,
    fname: 'علی',
    lname: 'رضایی',
    sh_sh: '1254',
    nfather: 'محمد',
    dt_bday: '1365/6/21',
    plc_bday: 'تهران',
    plc_sodursh: 'تهران',
    dt_sodursh: '1365/7/2',
    sh_mosalsal: '123456[|]12[|]ب',
    melicode: nationalCode,
    tabeiat: 1,
    scan_melicard: 'demo_melicard_scan.png',
    scan_shenasnameh: 'demo_shenasnameh_scan.png',
    img_personeli: 'demo_photo_3x4.png',
    cnt_saham: '125000',
    sum_mone: '48750000',
  });
  // The mobile number and the email address appear again in the ticket below, and tel_two, fax and
  // boxcode are left empty as examples of unfilled fields.
  store.setRecord(owner, 'etertebatat', {
    city: 'تهران',
    address: 'خیابان آزادی، کوچه بهار، پلاک ۱۲',
    tel_one: '02166123456',
    tel_two: '',
    mobile: '09121234567',
    fax: '',
    postcode: '1345678912',
    boxcode: '',
    email: 'ali.rezaei@example.com',
    work: 'کارمند',
    jobaddress: 'تهران، خیابان ولیعصر، ساختمان شماره ۴',
  });
  // The ids must agree with the lookup lists: branch 3 belongs to bank 2, and name_shoab repeats
  // that branch's title. shsheba ends with the account number in shhesab.
  store.setRecord(owner, 'ethesabbank', {
    id_bank: 2,
    id_shoab: 3,
    name_shoab: 'شعبه خیابان ولیعصر',
    shsheba: 'IR120120000000003123456789',
    id_type_hesab: 1,
    shhesab: '3123456789',
    dt_tasirhesabbanki: '',
    code_in_bank: '',
    name_saheb_hesab: 'علی رضایی',
  });
  // Each payment falls in the year after the one it is for: fin_year_code 1399 is paid in 1400. A
  // changed amount also changes the total in sum_mone above.
  store.addRows(owner, 'etpardakhtha', [
    { dt_pardakht: '1400/05/15', fin_year_code: '1399', amount: '12500000', descp: 'سود سهام سال مالی ۱۳۹۹' },
    { dt_pardakht: '1401/05/20', fin_year_code: '1400', amount: '15000000', descp: 'سود سهام سال مالی ۱۴۰۰' },
    { dt_pardakht: '1402/05/18', fin_year_code: '1401', amount: '21250000', descp: 'سود سهام سال مالی ۱۴۰۱' },
  ]);
  // The three requests cover both typ_req values and three different _req_state values, so a list
  // of them shows varied rows.
  store.addRows(owner, 'listrequest_stock', [
    { typ_req: 1, count: '5000', price: '18500', dt_sabt: '1403/03/12', _req_state: 2 },
    { typ_req: 1, count: '2000', price: '19000', dt_sabt: '1403/05/01', _req_state: 1 },
    { typ_req: 2, count: '1500', price: '21000', dt_sabt: '1403/04/22', _req_state: 5 },
  ]);
  // The first notice has a short range and vzt_shw 0, the second a long range and vzt_shw 1.
  // 1403/06/31 is a real date, as the first six months of this calendar have 31 days.
  store.addRows(owner, 'notify', [
    {
      title: 'تکمیل اطلاعات حساب بانکی',
      descp: 'سهامدار گرامی، لطفا شماره شبای حساب بانکی خود را بررسی و در صورت نیاز اصلاح نمایید.',
      dtstart: '1403/05/01',
      dtend: '1403/06/31',
      enable: 1,
      vzt_shw: 0,
    },
    {
      title: 'به سامانه سهامداران خوش آمدید',
      descp:
        'از این پس می توانید درخواست های خرید و فروش سهام و پیام های خود را از طریق اپلیکیشن ثبت و پیگیری کنید.',
      dtstart: '1403/01/01',
      dtend: '1404/12/29',
      enable: 1,
      vzt_shw: 1,
    },
  ]);
  // The stored row is kept because its id is needed for the reply below, so the ticket has to be
  // added before the announcements. dt_sort is the date with its separators removed and 00 seconds
  // added: 1403/05/03 09:12 becomes 14030503091200.
  const [head] = store.addRows(owner, 'ticket', [
    {
      type: 1,
      fullname: 'علی رضایی',
      email: 'ali.rezaei@example.com',
      tel: '09121234567',
      title: 'زمان واریز سود',
      memo: 'با سلام، سود سهام سال گذشته چه زمانی به حساب واریز می شود؟',
      parent: 0,
      isread: 1,
      date: '1403/05/03 09:12',
      dt_sort: '14030503091200',
      typ_question: 1,
    },
  ]);
  // The first row stands alone with typ 1 and id_ticket 0. The second has typ 2 and the id of the
  // ticket just added, which makes it the answer to that question; its dt_sort is later than the
  // ticket's.
  store.addRows(owner, 'etelaeieh', [
    {
      type: 2,
      typ: 1,
      id_ticket: 0,
      title: 'صورت وضعیت سهام شما',
      descp:
        'سهامدار گرامی، صورت وضعیت سهام شما تا پایان سال مالی گذشته به روز شد و در بخش اطلاعات مالی قابل مشاهده است.',
      dt_sabt: '1403/05/04',
      dt_sort: '14030504100000',
      vzt_shw: 0,
    },
    {
      type: 1,
      typ: 2,
      id_ticket: head.id,
      title: 'پاسخ امور سهام',
      descp: 'با سلام و احترام، پرداخت سود از ابتدای ماه آینده و به ترتیب حروف الفبا انجام می شود.',
      dt_sabt: '1403/05/04',
      dt_sort: '14030504113000',
      vzt_shw: 0,
    },
  ]);
}
