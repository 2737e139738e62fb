/*
 * Drives PersonalInformationForm without a screen: records are written to a test database, the
 * form loads them, and the tests edit, submit and compare its state and the body it would send. A
 * fake set of services stands in for sending, picture picking, dialogs and the date picker, and
 * keeps what the form passed to it. Answers are released by the test itself, so states between a
 * request and its reply can be examined. Stored records must be added before the form loads, and
 * picks must be queued before a picture is requested.
 */
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtFardi, type EtFardiFields } from '../../../model/etfardi';
import type { PickedImage } from '../../../platform/image_picker.types';
import { RepositoryEtFardiService } from '../../../repositories/repository_etfardi_service';
import { messagesOf, recordingDialogs } from '../../../testing/recording_dialogs';
import { ERROR_TITLE } from '../../screen_kit/texts';
import type { JalaliDate } from './jalali_date';
import {
  BAD_SERIES,
  choiceIndex,
  joinSeries,
  NOT_ASSIGNED,
  pictureSource,
  type FieldKey,
} from './personal_fields';
import {
  FORM_INCOMPLETE,
  IDLE_LABEL,
  NO_IMG_3X4,
  NO_IMG_MELI_CARD,
  NO_IMG_SH,
  NOT_CHANGED,
  PersonalInformationForm,
  SENDING_LABEL,
  SENT_MESSAGE,
  type PersonalServices,
} from './personal_information_page.logic';

// The default services open dialogs; these tests hand the form their own.
jest.mock('../../widgets/alert_dialog', () => ({}));
// Jest lifts these calls above the imports, so the logic module already receives the empty objects
// when it is loaded.
jest.mock('./jalali_date_picker', () => ({}));

/**
 * Each name has 15 characters, over the limit of 10 below which a picture text shows as a
 * placeholder.
 */
const FILE_3X4 = 'p_3x4_00001.jpg';
const FILE_SH = 'p_sh_000001.jpg';
const FILE_MELI = 'p_meli_0001.jpg';

/**
 * The defaults pass the field checks and the picture checks, so a test overrides just the member
 * it is about. An explicit null in `fields` replaces the default as well.
 */
function record(fields: Partial<EtFardiFields> = {}): EtFardi {
  return new EtFardi({
    id_sahamdar: '1234',
    cd_bourse: 'ABC12',
    type_shrh: 1,
    type_sex: 1,
    fname: 'علی',
    lname: 'رضایی',
    sh_sh: '125',
    nfather: 'حسن',
    dt_bday: '1369/11/5',
    plc_bday: 'تهران',
    plc_sodursh: 'تهران',
    dt_sodursh: '1370/1/1',
    sh_mosalsal: '123456[|]12[|]ب',
    melicode: '0012345678',
    tabeiat: 1,
    scan_melicard: FILE_MELI,
    scan_shenasnameh: FILE_SH,
    img_personeli: FILE_3X4,
    cnt_saham: '100',
    sum_mone: '0',
    ...fields,
  });
}

/**
 * Only the base64 text varies. The MIME type is fixed to JPEG whatever the bytes are, which the
 * PNG test below relies on.
 */
function picked(base64: string): PickedImage {
  return { uri: 'file:///x.jpg', base64, width: 1, height: 1, mimeType: 'image/jpeg' };
}

/**
 * The test's side of the services: `sent`, `alerts`, `infos` and `datePicker` are read after the
 * form has acted, while `answers`, `picks` and `failRead` steer what it gets back.
 */
interface Fake {
  services: PersonalServices;
  sent: string[];
  /**
   * One resolver per sent body, at the same position: answers[0] settles the request whose body is
   * sent[0].
   */
  answers: ((a: APIResponse) => void)[];
  /** The failed checks' messages, each in a "خطا!" alert. */
  readonly alerts: string[];
  readonly infos: [string, string, string][];
  /**
   * Functions rather than promises, so a rejecting pick is not created until the form asks for it.
   */
  picks: (() => Promise<PickedImage | null>)[];
  datePicker: { initial: JalaliDate; confirm: (d: JalaliDate) => void } | null;
  failRead: boolean;
}

function fake(): Fake {
  const dialogs = recordingDialogs();
  // `services` starts as null and is assigned below, once `f` exists for its functions to write
  // to.
  const f: Fake = {
    sent: [],
    answers: [],
    // A getter reads the recorder at each access, so alerts raised after `fake()` returned are
    // seen too; a plain property would hold the list as it was at creation.
    get alerts() {
      return messagesOf(dialogs.alerts, ERROR_TITLE);
    },
    get infos() {
      return dialogs.infos.map((i): [string, string, string] => [i.title, i.message, i.button]);
    },
    picks: [],
    datePicker: null,
    failRead: false,
    services: null as unknown as PersonalServices,
  };
  f.services = {
    // The flag is looked at on each call, so a test can set it after creating the fake, as long as
    // it does so before loading.
    readRecords: () =>
      f.failRead ? Promise.reject(new Error('disk')) : RepositoryEtFardiService.getAllEtFardis(),
    // The promise stays pending until the test calls its resolver, which keeps the form in its
    // sending state for as long as the test needs.
    updateEtFardi: (json) => {
      f.sent.push(json);
      return new Promise((resolve) => f.answers.push(resolve));
    },
    // Picks are used up in the order queued. An empty queue resolves to null, the same answer as a
    // cancelled pick.
    pickImage: () => (f.picks.shift() ?? (async () => null))(),
    dialogs: dialogs.dialogs,
    // Nothing is confirmed on its own, and a second opening replaces the first, so `confirm` must
    // be called before the other date is opened.
    openDatePicker: (initial, confirm) => {
      f.datePicker = { initial, confirm };
    },
    // A fixed day keeps the expected opening date independent of the clock.
    today: () => ({ year: 1403, month: 7, day: 15 }),
  };
  return f;
}

/**
 * setImmediate fires after the promise callbacks already waiting have run, so one flush lets
 * settled promises reach the form. Work that spans several turns of the event loop needs several
 * flushes.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Loading is started but not awaited, so the state right after the call must still be unloaded.
 * The loop then waits at most 20 turns and stops as soon as the record is shown; a load that never
 * finishes fails on the last check rather than hanging.
 */
async function loaded(f: Fake): Promise<PersonalInformationForm> {
  const form = new PersonalInformationForm(f.services);
  form.getData();
  expect(form.state.isLoaded).toBe(false);
  for (let i = 0; i < 20 && !form.state.isLoaded; i += 1) await flush();
  expect(form.state.isLoaded).toBe(true);
  return form;
}

/**
 * Fills what the checks require and leaves the serial parts empty, which is allowed. Each date is
 * confirmed right after its own opening because the fake remembers just the latest picker.
 */
function fillAll(form: PersonalInformationForm, f: Fake) {
  for (const [key, text] of [
    ['fname', 'سارا'],
    ['lname', 'احمدی'],
    ['sh_sh', '1'],
    ['nfather', 'رضا'],
    ['plc_sodursh', 'قم'],
    ['plc_bday', 'قم'],
    ['melicode', '1234567890'],
  ] as const)
    form.editField(key, text);
  form._selectDtBirthday();
  f.datePicker?.confirm({ year: 1369, month: 11, day: 5 });
  form._selectDtSodurSh();
  f.datePicker?.confirm({ year: 1400, month: 1, day: 1 });
}

/**
 * Each text has 16 characters, enough to count as a picture, and differs by its kind. Awaiting
 * each pick in turn keeps the queue matched to the right picture.
 */
async function pickAll(form: PersonalInformationForm, f: Fake) {
  for (const kind of [1, 2, 3] as const) {
    f.picks.push(async () => picked(`UElDVFVSRS0${kind}AAAA`));
    await form.getImage(kind);
  }
}

let database: TestDatabase;
// A new database for each test keeps records apart; the tests without a stored record depend on
// starting empty.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(async () => {
  await database.dispose();
});

describe('loading the record', () => {
  // A part is emptied only when it is "null" as a whole, in either case and with spaces around it,
  // so "12null" survives. A number that does not split into exactly three parts, such as one with
  // four, leaves all boxes empty.
  it.each([
    ['123456[|]12[|]ب', ['123456', '12', 'ب']],
    ['123456[|]null[|]ب', ['123456', '', 'ب']],
    ['123456[|]NULL[|]ب', ['123456', '', 'ب']],
    ['12null[|] null [|]ب', ['12null', '', 'ب']],
    [null, ['', '', '']],
    ['', ['', '', '']],
    ['123456', ['', '', '']],
    ['1[|]2[|]3[|]4', ['', '', '']],
  ])('serial number %p fills the boxes with %p', async (stored, parts) => {
    await RepositoryEtFardiService.addEtFardi(record({ sh_mosalsal: stored }));
    const form = await loaded(fake());
    expect(form.state.seriesParts).toEqual(parts);
    expect([form.state.drafts.series0, form.state.drafts.series1, form.state.drafts.series2]).toEqual(parts);
  });

  // Stored choices count from 1. A 7 becomes position 6 and a 0 becomes -1; neither exists, so
  // both fall back to 0.
  it.each([
    [{ type_sex: 1, tabeiat: 1 }, 0, 0],
    [{ type_sex: 2, tabeiat: 2 }, 1, 1],
    [{ type_sex: 7, tabeiat: 0 }, 0, 0],
  ])('choices %p show positions %i and %i', async (fields, sex, nationality) => {
    await RepositoryEtFardiService.addEtFardi(record(fields));
    const form = await loaded(fake());
    expect([form.state.sexIndex, form.state.nationalityIndex]).toEqual([sex, nationality]);
  });

  it('reads an absent choice as the first entry', () => {
    expect([choiceIndex(null), choiceIndex(undefined), choiceIndex(2), choiceIndex(3)]).toEqual([0, 0, 1, 0]);
  });

  // A stored "null", a null and a text of spaces all count as missing, but the two codes then show
  // the unassigned text while ordinary fields become empty.
  it('empties only a stored "null", keeps "null" inside a value and shows unassigned codes', async () => {
    await RepositoryEtFardiService.addEtFardi(
      record({ id_sahamdar: 'null', cd_bourse: '  ', fname: 'Annulla', plc_bday: null, dt_bday: null }),
    );
    const form = await loaded(fake());
    const s = form.state;
    expect([s.shareholderId, s.bourseCode, s.fname, s.drafts.fname, s.plc_bday]).toEqual([
      NOT_ASSIGNED,
      NOT_ASSIGNED,
      'Annulla',
      'Annulla',
      '',
    ]);
    expect([s.dt_bday, s.birthDateFieldText, s.issueDateFieldText]).toEqual(['', '', '1370/1/1']);
    // Loading marks the picture as the service's own and must not count as an edit, or an
    // untouched form could be sent.
    expect([s.img3x4, s.img3x4FromServer, s.isChanged]).toEqual([FILE_3X4, true, false]);
  });

  it('without a stored record keeps the initial values and the pictures count as new', async () => {
    const form = await loaded(fake());
    const s = form.state;
    expect([s.shareholderId, s.bourseCode, s.sexIndex, s.nationalityIndex, s.fname]).toEqual([
      NOT_ASSIGNED,
      NOT_ASSIGNED,
      0,
      0,
      '',
    ]);
    expect([s.img3x4FromServer, s.imgShFromServer, s.imgMeliCardFromServer]).toEqual([false, false, false]);
  });

  // There is no final state to wait for, so the test gives the rejected read five turns and then
  // checks that nothing was shown.
  it('stays on the loading text when the read fails', async () => {
    const f = fake();
    f.failRead = true;
    const form = new PersonalInformationForm(f.services);
    form.getData();
    for (let i = 0; i < 5; i += 1) await flush();
    expect(form.state.isLoaded).toBe(false);
  });
});

describe('field checks', () => {
  // A case holds its name, the edits on top of a valid record, and the complete set of errors; an
  // extra error fails the comparison as well.
  type Case = [string, Partial<Record<FieldKey, string>>, Partial<Record<string, string>>];
  // Lengths are measured on trimmed text, so nine digits and a space do not make ten. The serial
  // letter is compared untrimmed, so a leading space fails although the letter is in the list.
  const cases: Case[] = [
    ['all filled', {}, {}],
    ['first name of spaces', { fname: '   ' }, { fname: 'نام خود را وارد کنید' }],
    [
      'empty last name and father',
      { lname: '', nfather: '' },
      { lname: 'نام خانوادگی را وارد کنید', nfather: 'نام پدر را وارد کنید' },
    ],
    [
      'empty places and book number',
      { sh_sh: '', plc_sodursh: ' ', plc_bday: '' },
      {
        sh_sh: 'شماره شناسنامه را وارد کنید',
        plc_sodursh: 'محل صدور شناسنامه را وارد کنید',
        plc_bday: 'محل تولد را وارد کنید',
      },
    ],
    ['national code of 9', { melicode: '001234567' }, { melicode: 'کد ملی را وارد کنید' }],
    ['national code of 10', { melicode: '1234567890' }, {}],
    ['national code of 9 and a space', { melicode: '123456789 ' }, { melicode: 'کد ملی را وارد کنید' }],
    ['first serial part of 5', { series0: '12345' }, { series0: BAD_SERIES }],
    ['empty first serial part', { series0: '' }, {}],
    ['six Latin letters', { series0: 'abcdef' }, {}],
    ['second part of 1', { series1: '1' }, { series1: BAD_SERIES }],
    ['letter with a leading space', { series2: ' ب' }, { series2: BAD_SERIES }],
    ['letter outside the list', { series2: 'غ' }, { series2: BAD_SERIES }],
    ['letter ق', { series2: 'ق' }, {}],
    ['letter الف', { series2: 'الف' }, {}],
  ];

  it.each(cases)('%s', async (_name, edits, errors) => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    for (const [key, text] of Object.entries(edits)) form.editField(key as FieldKey, text);
    // This edit marks the form as changed, so a case without edits gets past the "not changed"
    // stop. `??` keeps an empty father's name from the case, where `||` would replace it with the
    // valid one.
    form.editField('nfather', edits.nfather ?? 'حسن');
    form.onSubmitPressed();
    expect(form.state.errors).toEqual(errors);
    // Several failed fields still raise one alert, and nothing is sent.
    expect(f.alerts).toEqual(Object.keys(errors).length > 0 ? [FORM_INCOMPLETE] : []);
    expect(f.sent).toHaveLength(Object.keys(errors).length > 0 ? 0 : 1);
  });

  // One date is null and the other the text "null"; both load as empty and fail the check.
  it('missing dates fail with their own messages', async () => {
    await RepositoryEtFardiService.addEtFardi(record({ dt_bday: null, dt_sodursh: 'null' }));
    const form = await loaded(fake());
    form.editField('fname', 'x');
    expect(form.validate()).toBe(false);
    expect(form.state.errors).toEqual({
      dt_bday: 'تاریخ تولد را وارد کنید',
      dt_sodursh: 'تاریخ صدور شناسنامه را وارد کنید',
    });
  });

  // Typed text lives in the drafts until validation. The valid name is stored with its spaces,
  // while the three-digit code leaves the loaded code in place.
  it('a passing field stores its text as typed, a failing one stores nothing', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const form = await loaded(fake());
    form.editField('fname', ' مریم ');
    form.editField('melicode', '123');
    form.validate();
    expect([form.state.fname, form.state.melicode]).toEqual([' مریم ', '0012345678']);
  });

  // Eleven digits lose the last one and seven are cut to six, at the moment of typing rather than
  // at validation.
  it('cuts typed text at the field limit', async () => {
    const form = await loaded(fake());
    form.editField('melicode', '00123456789');
    form.editField('series0', '1234567');
    expect([form.state.drafts.melicode, form.state.drafts.series0]).toEqual(['0012345678', '123456']);
  });
});

describe('conditions before sending', () => {
  // The single body at the end also shows that the first press sent nothing.
  it('a loaded record sent without an edit stops at "not changed"; any edit or choice counts', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    form.onSubmitPressed();
    expect(f.alerts).toEqual([NOT_CHANGED]);
    // A choice of the entry already selected is an edit all the same.
    form.selectSex(form.state.sexIndex);
    expect(form.state.isChanged).toBe(true);
    form.onSubmitPressed();
    expect(f.sent).toHaveLength(1);
  });

  // Length is taken after trimming: "   short   " has 11 characters but counts as 5. Each case
  // spoils one picture, so the message tells which one was tested.
  it.each([
    [{ img_personeli: '123456789' }, NO_IMG_3X4],
    [{ scan_shenasnameh: null }, NO_IMG_SH],
    [{ scan_melicard: '   short   ' }, NO_IMG_MELI_CARD],
  ])('pictures %p stop at %s', async (fields, message) => {
    await RepositoryEtFardiService.addEtFardi(record(fields));
    const f = fake();
    const form = await loaded(f);
    // Choosing the entry already selected is enough to get past the change check and reach the
    // picture checks.
    form.selectNationality(0);
    form.onSubmitPressed();
    expect(f.alerts).toEqual([message]);
    expect(f.sent).toHaveLength(0);
  });

  // The two limits differ by one: sending accepts 10 characters, while showing a picture needs at
  // least 11.
  it('a stored name of exactly 10 characters passes the check but shows the placeholder', async () => {
    await RepositoryEtFardiService.addEtFardi(record({ img_personeli: 'abcdef.jpg' }));
    const f = fake();
    const form = await loaded(f);
    form.selectSex(1);
    form.onSubmitPressed();
    expect(f.sent).toHaveLength(1);
    expect(pictureSource(form.state.img3x4, true)).toEqual({ kind: 'placeholder' });
  });
});

describe('sending', () => {
  // Guards against removing "null" as a substring: names and file names that contain it must
  // return to the service unaltered.
  it.each([
    ['fname', { fname: 'Annulla' }, 'Annulla'],
    ['nfather', { nfather: 'nullah' }, 'nullah'],
    ['img3x4', { img_personeli: 'null_3x4_0001.jpg' }, 'null_3x4_0001.jpg'],
    ['imgSh', { scan_shenasnameh: 'p_sh_null01.jpg' }, 'p_sh_null01.jpg'],
  ])('sends %s back as stored when it holds "null" inside', async (member, fields, sent) => {
    await RepositoryEtFardiService.addEtFardi(record(fields));
    const f = fake();
    const form = await loaded(f);
    form.selectSex(1);
    form.onSubmitPressed();
    expect(f.sent).toHaveLength(1);
    expect((JSON.parse(f.sent[0]) as Record<string, string>)[member]).toBe(sent);
  });

  // The comparison is on the raw string, so member order and spacing count, not just the values.
  // The replaced card picture is flagged "1" and the two untouched ones "0"; the edited first
  // serial part is joined with the two loaded ones.
  it('sends the 18 members in order, as compact JSON', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    f.picks.push(async () => picked('TkVXTUVMSUNBUkQ='));
    const form = await loaded(f);
    form.selectSex(1);
    form.selectNationality(1);
    form.editField('series0', '654321');
    await form.getImage(3);
    form.onSubmitPressed();
    expect(f.sent).toEqual([
      '{"type_sex":"2","tabeiat":"2","fname":"علی","lname":"رضایی","melicode":"0012345678","sh_sh":"125",' +
        '"sh_mosalsal":"654321[|]12[|]ب","nfather":"حسن","dt_sodursh":"1370/1/1","plc_sodursh":"تهران",' +
        '"dt_bday":"1369/11/5","plc_bday":"تهران","img3x4":"p_3x4_00001.jpg","img3x4isnew":"0",' +
        '"imgSh":"p_sh_000001.jpg","imgShisnew":"0","imgMeliCard":"TkVXTUVMSUNBUkQ=","imgMeliCardisnew":"1"}',
    ]);
  });

  // One blank part turns the whole number into "null", even when the other two are filled. This
  // calls the join directly, without the field check that would refuse the letter with a space.
  it.each([
    [['123456', '12', 'ب'], '123456[|]12[|]ب'],
    [[' 123456 ', '12 ', ' ب'], '123456[|]12[|]ب'],
    [['123456', '', 'ب'], 'null'],
    [['123456', '  ', 'ب'], 'null'],
    [['', '', ''], 'null'],
  ])('serial parts %p are sent as %s', (parts, sent) => {
    expect(joinSeries(parts)).toBe(sent);
  });

  it('without a stored record needs three picked pictures and sends all as new', async () => {
    const f = fake();
    const form = await loaded(f);
    fillAll(form, f);
    form.onSubmitPressed();
    // The fields pass at this point, so the alert comes from the picture checks, and the 3x4
    // picture is the first one missed.
    expect(f.alerts).toEqual([NO_IMG_3X4]);
    await pickAll(form, f);
    form.onSubmitPressed();
    const body = JSON.parse(f.sent[0]) as Record<string, string>;
    expect([body.img3x4isnew, body.imgShisnew, body.imgMeliCardisnew]).toEqual(['1', '1', '1']);
    // The serial number is "null" because the helper left its three parts empty.
    expect([body.dt_bday, body.dt_sodursh, body.sh_mosalsal]).toEqual(['1369/11/5', '1400/1/1', 'null']);
  });

  it('a second tap while sending sends nothing more; success reloads and thanks', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    form.editField('fname', 'محمد');
    form.onSubmitPressed();
    expect([form.state.isSending, form.state.submitLabel]).toEqual([true, SENDING_LABEL]);
    form.onSubmitPressed();
    expect(f.sent).toHaveLength(1);
    // Taken before the answer arrives, so the later + 1 proves that success caused exactly one
    // reload.
    const generation = form.state.formGeneration;
    f.answers[0](APIResponse.success());
    await flush();
    expect([form.state.isSending, form.state.submitLabel]).toEqual([false, IDLE_LABEL]);
    expect(f.infos).toEqual([['پیغام', SENT_MESSAGE, 'ممنون']]);
    // The idle state and the thanks come first; reading the record again takes further turns.
    for (let i = 0; i < 10; i += 1) await flush();
    // The store still holds the old record until a download brings the accepted one.
    expect([form.state.isLoaded, form.state.fname, form.state.isChanged]).toEqual([true, 'علی', false]);
    expect(form.state.formGeneration).toBe(generation + 1);
  });

  // The edits and the changed flag survive a failure, so the second press sends again without a
  // new edit.
  it('an error answer returns to idle, keeps the edits and shows the service text', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    form.editField('fname', 'محمد');
    form.onSubmitPressed();
    f.answers[0](APIResponse.failure('خطا در دریافت اطلاعات.\nکاربر نامعتبر'));
    await flush();
    expect([form.state.submitLabel, form.state.isChanged, form.state.fname]).toEqual([
      IDLE_LABEL,
      true,
      'محمد',
    ]);
    expect(f.infos).toEqual([['خطا!', 'خطا در دریافت اطلاعات.\nکاربر نامعتبر', 'متوجه شدم']]);
    form.onSubmitPressed();
    expect(f.sent).toHaveLength(2);
  });

  // The missing middle part makes the sent number "null", yet the reload finds no record to
  // replace the form's values, so the two typed parts stay visible.
  it('after a success with an empty serial part and no stored record, the boxes stay as typed', async () => {
    const f = fake();
    const form = await loaded(f);
    fillAll(form, f);
    await pickAll(form, f);
    form.editField('series0', '123456');
    form.editField('series2', 'ب');
    form.onSubmitPressed();
    f.answers[0](APIResponse.success());
    for (let i = 0; i < 10; i += 1) await flush();
    expect(JSON.parse(f.sent[0]).sh_mosalsal).toBe('null');
    expect([form.state.drafts.series0, form.state.drafts.series1, form.state.drafts.series2]).toEqual([
      '123456',
      '',
      'ب',
    ]);
  });

  // The answer is released after detaching. `isSending` staying true is the sign that the late
  // reply no longer touches the state.
  it('an answer after the screen has gone changes nothing and opens no dialog', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    form.editField('fname', 'محمد');
    form.onSubmitPressed();
    form.detach();
    f.answers[0](APIResponse.success());
    await flush();
    expect(f.infos).toEqual([]);
    expect(form.state.isSending).toBe(true);
  });
});

describe('pictures', () => {
  it('a picked 3x4 shows from memory while the others keep their stored files', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    // The expected URI says PNG although the picked image claims JPEG, so the type is derived from
    // the bytes. Eleven bytes give 16 base64 characters, enough to avoid the placeholder.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
    f.picks.push(async () => picked(png));
    const form = await loaded(f);
    await form.getImage(1);
    const s = form.state;
    expect(pictureSource(s.img3x4, s.img3x4FromServer)).toEqual({
      kind: 'memory',
      uri: `data:image/png;base64,${png}`,
    });
    expect(pictureSource(s.imgSh, s.imgShFromServer)).toEqual({
      kind: 'network',
      uri: `https://silvaran.example.ir/files/${FILE_SH}`,
    });
    expect(s.isChanged).toBe(true);
  });

  // A successful pick comes first so that there is an earlier image that could wrongly be reused.
  // The cancel must clear it, and the pick that throws must neither reject `getImage` nor fill the
  // third picture.
  it('a cancelled or failed pick leaves the picture; a failure never applies an earlier pick', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    f.picks.push(async () => picked('RUFSTElFUlBJQ0s='));
    await form.getImage(2);
    f.picks.push(async () => null);
    await form.getImage(1);
    expect(form.pickedImageFile).toBeNull();
    f.picks.push(async () => {
      throw new Error('no access');
    });
    await form.getImage(3);
    expect([form.state.img3x4, form.state.imgMeliCard, form.state.imgMeliCardFromServer]).toEqual([
      FILE_3X4,
      FILE_MELI,
      true,
    ]);
  });

  // Ten characters give the placeholder and eleven a network picture. The last two names are long
  // enough, so their placeholder comes from the refused address and not from the length.
  it.each([
    ['abcdef.jpg', 'placeholder'],
    ['abcdefg.jpg', 'network'],
    ['../x/y.jpgzz', 'placeholder'],
    ['https://evil.example/a.jpg', 'placeholder'],
  ])('a stored name %p shows as %s', (name, kind) => {
    expect(pictureSource(name, true).kind).toBe(kind);
  });
});

describe('dates', () => {
  // The picker opens on today even though the record holds a birth date of 1369/11/5.
  it('opens on today, writes a confirmed date without leading zeros, and a cancel changes nothing', async () => {
    await RepositoryEtFardiService.addEtFardi(record());
    const f = fake();
    const form = await loaded(f);
    form._selectDtBirthday();
    expect(f.datePicker?.initial).toEqual({ year: 1403, month: 7, day: 15 });
    // Closing by cancel never calls back.
    expect(form.state.isChanged).toBe(false);
    f.datePicker?.confirm({ year: 1400, month: 1, day: 1 });
    expect([form.state.dt_bday, form.state.birthDateFieldText, form.state.isChanged]).toEqual([
      '1400/1/1',
      '1400/1/1',
      true,
    ]);
    // Confirming one date must leave the other as loaded.
    expect(form.state.dt_sodursh).toBe('1370/1/1');
  });

  it('keeps the opening year inside 1200 to 1450', async () => {
    const f = fake();
    // Replaced before the form is built, so the form never sees the fixed day. The year 1460 lies
    // ten above the upper limit and is pulled back to 1450.
    f.services.today = () => ({ year: 1460, month: 1, day: 1 });
    const form = await loaded(f);
    form._selectDtSodurSh();
    expect(f.datePicker?.initial.year).toBe(1450);
  });
});
