// The operations of the company's service: each takes the decoded query and JSON body of one call and gives
// the JSON answer (status 200 unless it says otherwise).
import { Buffer } from 'node:buffer';
import { REPORT_TABLES, StoreError, canonicalUsername, rowTemplate, serviceDates } from './store.mjs';

/**
 * Sent word for word in the `error` member. The tests compare the literal texts, so a change of
 * wording has to be made there too.
 */
export const TEXTS = {
  badLogin: 'نام کاربری یا رمز عبور اشتباه است',
  userExists: 'این نام کاربری قبلا ثبت شده است',
  badUsername: 'نام کاربری باید 10 رقم باشد',
  shortPassword: 'رمز عبور باید حداقل 6 کاراکتر باشد',
  missingName: 'نام و نام خانوادگی را وارد کنید',
  badMobile: 'شماره تلفن همراه معتبر نیست',
  badSex: 'جنسیت انتخاب شده معتبر نیست',
  unknownCode: 'کد ملی وارد شده در سامانه ثبت نشده است',
  badBody: 'اطلاعات ارسالی معتبر نیست',
  badPicture: 'تصویر ارسالی معتبر نیست',
  badAction: 'نوع درخواست معتبر نیست',
  badCount: 'تعداد درخواست صحیح وارد نشده است',
  badPrice: 'مبلغ پیشنهادی صحیح وارد نشده است',
  requestNotFound: 'درخواست مورد نظر یافت نشد',
  requestLocked: 'این درخواست در حال بررسی است و قابل تغییر نیست',
  emptyMemo: 'متن پیام را وارد کنید',
  emptyTitle: 'عنوان پیام را وارد کنید',
  badDepartment: 'بخش مربوطه معتبر نیست',
  threadNotFound: 'پیام مورد نظر یافت نشد',
  reportNotFound: 'مورد گزارش شده یافت نشد',
  internal: 'خطای داخلی سرور',
};

/**
 * The query names under which operations here read a password: sign-in uses `password`,
 * registration `passw` and the password change `newpass`.
 */
export const PASSWORD_KEYS = new Set(['password', 'passw', 'newpass']);

/**
 * Applies to the decoded bytes; the base64 text that carries them is about a third longer.
 */
const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/**
 * A refusal is returned, not thrown, so for `handle` it is an ordinary result.
 */
const refuse = (text) => ({ error: text });

/** The user record that sign-in, registration and the download carry; the password is the one just checked. */
function userRecord(user, password) {
  return {
    id: user.id,
    id_sahamdar: user.id_sahamdar,
    username: user.username,
    password,
    fname: user.fname,
    lname: user.lname,
    cd_meli: user.cd_meli,
    isactive: user.isactive,
    isenable: user.isenable,
  };
}

const isText = (v) => typeof v === 'string';
/**
 * A missing key is undefined and fails, so clients must send null explicitly for an empty field.
 */
const isTextOrNull = (v) => v === null || typeof v === 'string';
/**
 * Refuses 1.5, the text "4" and whole numbers beyond the range a double holds exactly.
 */
const isWholeOrNull = (v) => v === null || Number.isSafeInteger(v);
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A positive whole number in Latin digits, white space around it allowed; its canonical digits or null. */
function positiveWhole(text) {
  // The pattern has to come first, because `BigInt` throws on text that is no number. " 0120 "
  // gives "120", while "0" and a number of 19 digits give null. `BigInt` keeps all 18 digits
  // exact, which `Number` would not.
  if (typeof text !== 'string' || !/^\s*\+?\d{1,18}\s*$/.test(text)) return null;
  const value = BigInt(text.trim());
  return value > 0n ? value.toString() : null;
}

/**
 * Goes by the leading bytes and not by anything the client says about the picture. The length
 * checks keep a short input from matching by accident.
 */
function pictureType(bytes) {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // The four bytes between "RIFF" and "WEBP" hold a size and are left out of the comparison.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

function decodePicture(text) {
  // Base64 is often wrapped into lines, so white space is dropped before the length is checked.
  const clean = text.replace(/\s+/g, '');
  // `Buffer.from` skips characters that are not base64 instead of throwing, so this check is what
  // refuses damaged text.
  if (clean.length === 0 || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  const bytes = Buffer.from(clean, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return null;
  const type = pictureType(bytes);
  return type ? { type, bytes } : null;
}

/**
 * Ties the operations to one store. `handle` looks the handler up by name and calls it with this
 * object as `this`, which is how the handlers reach `store`, `publishedVersion` and
 * `authenticated`.
 */
export class Service {
  constructor(store) {
    this.store = store;
    // Null means that no version is published; `versionApp` then answers an empty object.
    this.publishedVersion = null;
  }

  /** Runs one operation; `null` when the path names none. */
  handle(op, query, body) {
    const handler = OPERATIONS[op];
    if (!handler) return null;
    try {
      // The handler runs inside one store transaction, so the several writes of a registration,
      // for example, belong together.
      return this.store.transaction(() => handler.call(this, query, body));
    } catch (error) {
      // A `StoreError` is reported to the client as bad data; any other error goes on to the
      // caller.
      if (error instanceof StoreError) return refuse(TEXTS.badBody);
      throw error;
    }
  }

  /**
   * A missing parameter is passed on as null. Handlers that need an account call this before they
   * look at the body, so a wrong password wins over a bad body.
   */
  authenticated(query) {
    return this.store.authenticate(query.get('username'), query.get('password'));
  }
}

// Method of each operation; a call with the other method is refused.
export const METHODS = {
  login: 'GET',
  newUser: 'GET',
  rememberPassword: 'GET',
  changePassword: 'GET',
  getData: 'GET',
  versionApp: 'GET',
  sendEtHesab: 'POST',
  sendEtErtebati: 'POST',
  sendEtFardi: 'POST',
  sendRequestStock: 'POST',
  sendTicket: 'POST',
  sendReport: 'POST',
};

/**
 * Written as methods and not as arrow functions, because `handle` supplies `this` through `call`.
 */
const OPERATIONS = {
  versionApp() {
    return this.publishedVersion === null ? {} : { versionApp: this.publishedVersion };
  },

  login(query) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    return { data: userRecord(user, query.get('password')) };
  },

  newUser(query) {
    const username = canonicalUsername(query.get('cdmeli'));
    const password = query.get('passw') ?? '';
    const fname = (query.get('fname') ?? '').trim();
    const lname = (query.get('lname') ?? '').trim();
    const tel = canonicalUsername(query.get('tel'));
    const sex = query.get('typ_sex');
    // The order of these checks decides which text the user sees when several fields are wrong.
    if (!/^\d{10}$/.test(username)) return refuse(TEXTS.badUsername);
    // Spaces at the ends do not count towards the six characters, but the password is stored as it
    // was sent.
    if (password.trim().length < 6) return refuse(TEXTS.shortPassword);
    if (!fname || !lname) return refuse(TEXTS.missingName);
    if (!/^09\d{9}$/.test(tel)) return refuse(TEXTS.badMobile);
    if (sex !== '1' && sex !== '2') return refuse(TEXTS.badSex);
    if (this.store.userByName(username)) return refuse(TEXTS.userExists);
    // New accounts wait for the company's review (not active) but may use the app at once (enabled).
    const user = this.store.createUser({ username, password, fname, lname, isactive: 0, isenable: 1 });
    // The national code doubles as the user name, so it is also written as `melicode`. These two
    // records give the new account something to show in its first download.
    this.store.setRecord(user.id, 'etfardi', { fname, lname, melicode: username, type_sex: Number(sex) });
    this.store.setRecord(user.id, 'etertebatat', { mobile: tel });
    return { data: userRecord(user, password) };
  },

  rememberPassword(query) {
    // The message itself goes out by text message, which the stand-in does not send.
    return this.store.userByName(query.get('cd_meli')) ? {} : refuse(TEXTS.unknownCode);
  },

  changePassword(query) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    const newpass = query.get('newpass') ?? '';
    if (newpass.trim().length < 6) return refuse(TEXTS.shortPassword);
    // Takes effect for the next call, which must already use the new password.
    this.store.updateUser(user.id, { password: newpass });
    return {};
  },

  getData(query) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    // `sinceOf` turns the client's check time into a starting point for this user's changes.
    // `checkTime` goes back as `newCheckTime` for the client to send with its next download.
    const { entries, checkTime } = this.store.changesSince(
      user.id,
      this.store.sinceOf(query.get('lastCheckTime')),
    );
    // Entries travel as the values of an object, named by their position.
    const tables = Object.fromEntries(entries.map((entry, i) => [String(i), entry]));
    return { data: { ...userRecord(user, query.get('password')), tables, newCheckTime: checkTime } };
  },

  sendEtHesab(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    const numbers = ['id_bank', 'id_shoab', 'id_type_hesab'];
    const texts = [
      'name_shoab',
      'shsheba',
      'shhesab',
      'dt_tasirhesabbanki',
      'code_in_bank',
      'name_saheb_hesab',
    ];
    if (
      !isObject(body) ||
      !numbers.every((k) => isWholeOrNull(body[k])) ||
      !texts.every((k) => isTextOrNull(body[k]))
    ) {
      return refuse(TEXTS.badBody);
    }
    // Built from the two lists, so extra members of the body are not stored. Numbers keep their
    // null, while a null text becomes "".
    const record = {};
    for (const k of numbers) record[k] = body[k];
    for (const k of texts) record[k] = body[k] ?? '';
    this.store.setRecord(user.id, 'ethesabbank', record);
    return {};
  },

  sendEtErtebati(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    // The template supplies the column names, so a column added there is at once required in the
    // body and stored.
    const keys = Object.keys(rowTemplate('etertebatat', serviceDates()));
    if (!isObject(body) || !keys.every((k) => isTextOrNull(body[k]))) return refuse(TEXTS.badBody);
    this.store.setRecord(user.id, 'etertebatat', Object.fromEntries(keys.map((k) => [k, body[k] ?? ''])));
    return {};
  },

  sendEtFardi(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    const texts = [
      'fname',
      'lname',
      'melicode',
      'sh_sh',
      'sh_mosalsal',
      'nfather',
      'dt_sodursh',
      'plc_sodursh',
      'dt_bday',
      'plc_bday',
    ];
    const pictures = [
      ['img3x4', 'img_personeli'],
      ['imgSh', 'scan_shenasnameh'],
      ['imgMeliCard', 'scan_melicard'],
    ];
    // Gives both `img3x4` and `img3x4isnew` for a picture. Each must be text, even when the
    // picture is unchanged.
    const all = [...texts, 'type_sex', 'tabeiat', ...pictures.flatMap(([k]) => [k, `${k}isnew`])];
    if (!isObject(body) || !all.every((k) => isText(body[k]))) return refuse(TEXTS.badBody);
    // The codes arrive as the text "1" or "2" and are stored as numbers below.
    if (!['1', '2'].includes(body.type_sex) || !['1', '2'].includes(body.tabeiat))
      return refuse(TEXTS.badBody);
    if (!body.fname.trim() || !body.lname.trim()) return refuse(TEXTS.missingName);
    // Read before the record is written, because the names of unchanged pictures are carried over
    // from it.
    const current = this.store.record(user.id, 'etfardi') ?? {};
    const record = Object.fromEntries(texts.map((k) => [k, body[k]]));
    record.type_sex = Number(body.type_sex);
    record.tabeiat = Number(body.tabeiat);
    for (const [key, column] of pictures) {
      // Only "1" counts as a new picture; any other text keeps the stored one.
      if (body[`${key}isnew`] === '1') {
        const picture = decodePicture(body[key]);
        if (!picture) return refuse(TEXTS.badPicture);
        record[column] = this.store.saveFile(user.id, picture.type, picture.bytes);
      } else {
        // An unchanged picture keeps the stored name, whatever name came with it.
        record[column] = current[column] ?? '';
      }
    }
    this.store.setRecord(user.id, 'etfardi', record);
    // Sign-in and download take the name from the user and not from the personal record, so both
    // have to change together.
    this.store.updateUser(user.id, { fname: record.fname, lname: record.lname });
    return {};
  },

  sendRequestStock(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    // `typePage` names the action: 1 a new request, 2 a change, 3 a withdrawal.
    if (!isObject(body) || !Number.isSafeInteger(body.typePage)) return refuse(TEXTS.badAction);
    const action = body.typePage;
    if (action === 1) {
      if (body.typ_req !== 1 && body.typ_req !== 2) return refuse(TEXTS.badAction);
      const count = positiveWhole(body.count);
      if (!count) return refuse(TEXTS.badCount);
      const price = positiveWhole(body.price);
      if (!price) return refuse(TEXTS.badPrice);
      const [row] = this.store.addRows(user.id, 'listrequest_stock', [
        { typ_req: body.typ_req, count, price, dt_sabt: serviceDates().date, _req_state: 1 },
      ]);
      return { data: row };
    }
    if (action !== 2 && action !== 3) return refuse(TEXTS.badAction);
    // An id that is no whole number, an unknown id and another user's request all end in the same
    // "not found" answer.
    const current = Number.isSafeInteger(body.id) ? this.store.item('listrequest_stock', body.id) : null;
    if (!current || current.owner !== user.id) return refuse(TEXTS.requestNotFound);
    // Only a request still waiting in the queue may change.
    if (current.body._req_state !== 1) return refuse(TEXTS.requestLocked);
    // Comes before the count and price checks, so a withdrawal does not depend on them.
    if (action === 3) {
      this.store.removeRows(user.id, 'listrequest_stock', [body.id]);
      return {};
    }
    const count = positiveWhole(body.count);
    if (!count) return refuse(TEXTS.badCount);
    const price = positiveWhole(body.price);
    if (!price) return refuse(TEXTS.badPrice);
    // Only count and price are written; a different `typ_req` in the body has no effect on an
    // existing request.
    const [row] = this.store.updateRows(user.id, 'listrequest_stock', [{ id: body.id, count, price }]);
    return { data: row };
  },

  sendTicket(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    const texts = ['fullname', 'tel', 'title', 'memo', 'email'];
    if (!isObject(body) || !texts.every((k) => isTextOrNull(body[k])) || !Number.isSafeInteger(body.parent)) {
      return refuse(TEXTS.badBody);
    }
    const department = body.typ_question;
    if (!Number.isSafeInteger(department) || department < 0 || department > 4)
      return refuse(TEXTS.badDepartment);
    if (!(body.memo ?? '').trim()) return refuse(TEXTS.emptyMemo);
    if (body.parent === 0) {
      // Only the first message of a thread needs a title.
      if (!(body.title ?? '').trim()) return refuse(TEXTS.emptyTitle);
    } else {
      const head = this.store.item('ticket', body.parent);
      // The parent must itself be a first message, so threads are one level deep. If message 8
      // answers message 7, a further reply has to name 7 and not 8.
      if (!head || head.owner !== user.id || head.body.parent !== 0) return refuse(TEXTS.threadNotFound);
    }
    // Read once, so that `date` and `dt_sort` describe the same moment.
    const now = serviceDates();
    const [row] = this.store.addRows(user.id, 'ticket', [
      {
        type: 1,
        fullname: body.fullname ?? '',
        email: body.email ?? '',
        tel: body.tel ?? '',
        title: body.title ?? '',
        memo: body.memo,
        parent: body.parent,
        isread: 1,
        date: now.dateTime,
        dt_sort: now.sort,
        typ_question: department,
      },
    ]);
    return { data: row };
  },

  sendReport(query, body) {
    const user = this.authenticated(query);
    if (!user) return refuse(TEXTS.badLogin);
    if (!isObject(body) || !(body.table in REPORT_TABLES)) return refuse(TEXTS.reportNotFound);
    // The id is passed on unchecked, and a false result from the store covers an id it does not
    // accept.
    return this.store.recordReport(user.id, body.table, body.id) ? {} : refuse(TEXTS.reportNotFound);
  },
};
