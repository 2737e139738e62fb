// The three one-row repositories: personal, contact and bank-account records.
import { getDb } from '../database/database_creator';
import { openTestDatabase, type TestDatabase } from '../testing/test_database';
import { EtErtebatat } from '../model/etertebatat';
import { EtFardi } from '../model/etfardi';
import { EtHesab } from '../model/ethesab';
import { RepositoryEtErtebatatService } from './repository_etertebatat_service';
import { RepositoryEtFardiService } from './repository_etfardi_service';
import { RepositoryEtHesabService } from './repository_ethesab_service';

let database: TestDatabase;
// The repositories are called without a connection, so they and getDb must find the database
// opened here. Each case counts on starting with empty tables, which is why it is opened anew for
// every test.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

/**
 * A complete record, so that toEqual can compare every field. `extra` is spread last and can
 * therefore override a default, as the cases with type_sex null do.
 */
const fardi = (fname: string, extra: Partial<EtFardi> = {}) =>
  new EtFardi({
    id_sahamdar: '12',
    cd_bourse: '',
    type_shrh: 1,
    type_sex: 2,
    fname,
    lname: 'رضایی',
    sh_sh: '123',
    nfather: 'علی',
    dt_bday: '1360/01/01',
    plc_bday: 'تهران',
    plc_sodursh: 'تهران',
    dt_sodursh: '1360/02/01',
    sh_mosalsal: '123456[|]12[|]الف',
    melicode: '0012345678',
    tabeiat: 1,
    scan_melicard: 'a.jpg',
    scan_shenasnameh: 'b.jpg',
    img_personeli: 'c.jpg',
    cnt_saham: '1000',
    sum_mone: '25000',
    ...extra,
  });

const ertebatat = (city: string) =>
  new EtErtebatat({
    city,
    address: 'خیابان ۱',
    tel_one: '021',
    tel_two: '',
    mobile: '0912',
    fax: '',
    postcode: '123',
    boxcode: '',
    email: 'a@b.c',
    work: 'w',
    jobaddress: 'j',
  });

const hesab = (name_shoab: string) =>
  new EtHesab({
    id_bank: 1,
    id_shoab: 2,
    name_shoab,
    shsheba: 'IR12',
    id_type_hesab: 3,
    shhesab: '456',
    dt_tasirhesabbanki: '',
    code_in_bank: '',
    name_saheb_hesab: 'x',
  });

/**
 * What the shared cases need of one repository. `label` must read the same column that `make`
 * fills, since the cases tell records apart by it alone.
 */
interface OneRowCase<T> {
  table: string;
  make(label: string): T;
  label(record: T): string | null;
  getAll(): Promise<T[]>;
  add(record: T): Promise<void>;
  update(record: T): Promise<void>;
}

/**
 * The records are typed as plain objects so that three different models fit in one list; the casts
 * hold because each entry is only given records from its own `make`.
 */
const cases: [string, OneRowCase<object>][] = [
  [
    'EtFardi',
    {
      table: 'etelaat_fardi',
      make: (label) => fardi(label),
      label: (r) => (r as EtFardi).fname,
      getAll: () => RepositoryEtFardiService.getAllEtFardis(),
      add: (r) => RepositoryEtFardiService.addEtFardi(r as EtFardi),
      update: (r) => RepositoryEtFardiService.updateEtFardi(r as EtFardi),
    },
  ],
  [
    'EtErtebatat',
    {
      table: 'etelaat_ertebatat',
      make: (label) => ertebatat(label),
      label: (r) => (r as EtErtebatat).city,
      getAll: () => RepositoryEtErtebatatService.getAllEtErtebatats(),
      add: (r) => RepositoryEtErtebatatService.addEtErtebatat(r as EtErtebatat),
      update: (r) => RepositoryEtErtebatatService.updateEtErtebatat(r as EtErtebatat),
    },
  ],
  [
    'EtHesab',
    {
      table: 'etelaat_hesabbank',
      make: (label) => hesab(label),
      label: (r) => (r as EtHesab).name_shoab,
      getAll: () => RepositoryEtHesabService.getAllEtHesabs(),
      add: (r) => RepositoryEtHesabService.addEtHesab(r as EtHesab),
      update: (r) => RepositoryEtHesabService.updateEtHesab(r as EtHesab),
    },
  ],
];

describe.each(cases)('%s repository', (_name, c) => {
  it('reads an empty list, and an update leaves the empty table empty', async () => {
    expect(await c.getAll()).toEqual([]);
    // The update has no WHERE and never inserts, so with no row to change it succeeds without
    // storing anything.
    await c.update(c.make('x'));
    expect(await c.getAll()).toEqual([]);
  });

  // An add deletes all rows and then inserts, so after 'first' and 'second' only the second record
  // is left, complete in every field.
  it('keeps exactly one row: each add replaces the one before', async () => {
    await c.add(c.make('first'));
    await c.add(c.make('second'));
    expect(await c.getAll()).toEqual([c.make('second')]);
  });

  it('replaces even a second row that another writer left behind', async () => {
    await c.add(c.make('first'));
    // Raw SQL, because the repository itself cannot produce a second row. Where the table refuses
    // a row made of defaults, the catch lets the case go on with the single row.
    await getDb()
      .run(`INSERT INTO ${c.table} DEFAULT VALUES`)
      .catch(() => undefined);
    await c.add(c.make('second'));
    expect((await c.getAll()).map(c.label)).toEqual(['second']);
  });

  it('updates every column, empty texts included', async () => {
    await c.add(c.make('first'));
    // Only the label column differs from the stored record. Comparing the whole record also shows
    // that '' comes back as '' and not as null, and that every value is bound to its own column.
    const changed = c.make('');
    await c.update(changed);
    expect(await c.getAll()).toEqual([changed]);
  });

  // A missing text is stored as this same word, so the reader must not turn it into null: whoever
  // reads the column gets the four letters as they stand.
  it('reads the text "null" back as the text "null"', async () => {
    await c.add(c.make('null'));
    expect((await c.getAll()).map(c.label)).toEqual(['null']);
  });
});

describe('EtFardi without type_sex, which the table refuses', () => {
  it('fails the add and keeps the stored record', async () => {
    await RepositoryEtFardiService.addEtFardi(fardi('kept'));
    // The delete has already run when the insert is refused. Both belong to one transaction, so
    // the rollback brings 'kept' back; with an ignoring insert the table would end up empty.
    await expect(RepositoryEtFardiService.addEtFardi(fardi('lost', { type_sex: null }))).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await RepositoryEtFardiService.getAllEtFardis()).map((r) => r.fname)).toEqual(['kept']);
  });

  it('fails the update and keeps the stored record', async () => {
    await RepositoryEtFardiService.addEtFardi(fardi('kept'));
    // The update is a single statement: when type_sex is refused, the new fname is not written
    // either.
    await expect(RepositoryEtFardiService.updateEtFardi(fardi('lost', { type_sex: null }))).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await RepositoryEtFardiService.getAllEtFardis()).map((r) => r.fname)).toEqual(['kept']);
  });
});

it('fails the whole read when an integer column holds a text', async () => {
  // SQLite keeps 'x1' as text in an integer column because it cannot be converted. Raw SQL puts it
  // there, and the read then rejects as a whole instead of skipping the row or returning a partial
  // list.
  await getDb().run("INSERT INTO etelaat_hesabbank (id_bank) VALUES ('x1')");
  await expect(RepositoryEtHesabService.getAllEtHesabs()).rejects.toThrow(TypeError);
});

it('writes a text field without a value as "null" and an integer without a value as NULL', async () => {
  await RepositoryEtHesabService.addEtHesab(
    new EtHesab({ ...hesab('x'), shsheba: null, id_type_hesab: null }),
  );
  // Queried directly, so that the stored values are seen and not what the model makes of them. The
  // two kinds differ: text becomes the word 'null', while an integer stays a real NULL.
  expect(await getDb().query('SELECT shsheba, id_type_hesab FROM etelaat_hesabbank')).toEqual([
    { shsheba: 'null', id_type_hesab: null },
  ]);
});
