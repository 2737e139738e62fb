// Notice reminders on the real store, with the read held until the test lets it answer.
import { Notify } from '../../model/notify';
import { RepositoryNotifyService } from '../../repositories/repository_notify_service';
import { RecordingNotificationPresenter, setNotificationPresenter } from '../local_notification';
import { resetForSignOut, sessionResetSteps } from '../session';
import { clearSettings } from '../../testing/service_test_support';
import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { raiseUnseenNotices } from './notice_reminders';

let database: TestDatabase;
let shown: RecordingNotificationPresenter;

beforeEach(async () => {
  database = await openTestDatabase();
  await clearSettings({ username: 'first', password: 'one' });
  shown = new RecordingNotificationPresenter();
  setNotificationPresenter(shown);
  await RepositoryNotifyService.addNotify(
    new Notify({
      id: 41,
      title: 'notice of the first user',
      descp: 'text',
      dtstart: '',
      dtend: '',
      enable: 1,
      vzt_shw: 0,
      sent: 0,
      del: 0,
    }),
  );
});

afterEach(async () => {
  setNotificationPresenter(null);
  await database.dispose();
});

it.each([
  ['with no sign-out meanwhile raises the unseen notice', false, [41]],
  ['whose read began before a sign-out raises nothing after it', true, []],
])('a reminder %s', async (_name, signOut, raised) => {
  // Bound before the spy replaces the method, so the mock below still reaches the real read
  // instead of calling itself.
  const realRead = RepositoryNotifyService.getAllNoSeenNotifys.bind(RepositoryNotifyService);
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let readStarted!: () => void;
  const reading = new Promise<void>((resolve) => (readStarted = resolve));
  // The rows are read for real before readStarted fires, then held back until answer() is called.
  // Whatever the test does in between falls after the query but before raiseUnseenNotices gets its
  // result.
  const read = jest.spyOn(RepositoryNotifyService, 'getAllNoSeenNotifys').mockImplementation(async () => {
    const rows = await realRead();
    readStarted();
    await answered;
    return rows;
  });
  try {
    const reminder = raiseUnseenNotices();
    await reading;
    // The sign-out runs to its end while the rows are held, so raiseUnseenNotices finds another
    // generation than the one it noted and returns before raising notice 41. In the other case the
    // generations match and 41 is raised.
    if (signOut) await resetForSignOut(sessionResetSteps);
    answer();
    await reminder;
  } finally {
    // In a finally, so a failing case leaves no mocked read behind for the next.
    read.mockRestore();
  }
  expect(shown.shown.map((n) => n.id)).toEqual(raised);
});
