// While the local store cannot open (or a reset could not empty it), a message stands over whatever screen is
// shown, with a way to try again; nothing beneath it can be used, so no screen shows an empty copy as the user's.
import { currentRouteName, replaceRoute } from '../../navigation/navigation';
import { HOME_ROUTE, type RouteName } from '../../navigation/route_names';
import {
  onStoreStatus,
  openStore,
  storeStatus,
  type StoreProblem,
  type StoreStatus,
} from '../../services/store_ready';
import { showScrollableInfoDialog, showScrollableInfoDialogWithoutButton } from '../widgets/alert_dialog';
import type { DialogHandle } from '../widgets/dialogs/stack';
import { ERROR_TITLE, MESSAGE_TITLE, TRY_AGAIN_BUTTON } from '../screen_kit/texts';

const STORE_FAILED_MESSAGES: Record<StoreProblem, string> = {
  unavailable: 'باز کردن اطلاعات ذخیره شده ممکن نشد.\nدوباره تلاش کنید',
  newer: 'اطلاعات ذخیره شده از نسخه جدیدتر برنامه است.\nلطفا نسخه جدید برنامه را دانلود و نصب نمایید',
  reset: 'حذف اطلاعات ذخیره شده ممکن نشد.\nدوباره تلاش کنید',
};
const STORE_OPENING_TEXT = 'درحال باز کردن اطلاعات ذخیره شده ...';

// Screens that read nothing from the store: a store opened again under them leaves them as they are.
const READS_NO_STORE: readonly RouteName[] = [
  HOME_ROUTE,
  '/loginPage',
  '/registerPage',
  '/forgetPasswordPage',
  '/confirmPin',
  '/additionalPage',
];

export interface StoreFailureServices {
  status(): StoreStatus;
  onStatus(listener: () => void): () => void;
  retry(): void;
  showFailure(problem: StoreProblem, onRetry: () => void): DialogHandle;
  showOpening(): DialogHandle;
  currentRoute(): RouteName | null;
  replaceRoute(name: typeof HOME_ROUTE): void;
}

const defaultStoreFailureServices: StoreFailureServices = {
  status: storeStatus,
  onStatus: onStoreStatus,
  retry: () => void openStore(),
  showFailure: (problem, onRetry) =>
    showScrollableInfoDialog(ERROR_TITLE, STORE_FAILED_MESSAGES[problem], TRY_AGAIN_BUTTON, onRetry, {
      closesOnBack: false,
    }),
  showOpening: () =>
    showScrollableInfoDialogWithoutButton(MESSAGE_TITLE, STORE_OPENING_TEXT, () => undefined),
  currentRoute: currentRouteName,
  replaceRoute: (name) => {
    replaceRoute(name);
  },
};

/** Follows the store's state from now on; gives the way to stop. */
export function watchStoreFailures(services: StoreFailureServices = defaultStoreFailureServices): () => void {
  let failure: DialogHandle | null = null;
  let shownProblem: StoreProblem | null = null;
  let opening: DialogHandle | null = null;
  let retrying = false;
  let stopped = false;

  const showFailure = (problem: StoreProblem) => {
    const handle = services.showFailure(problem, () => {
      failure = null;
      retrying = true;
      services.retry();
    });
    failure = handle;
    shownProblem = problem;
    // A dialog goes with the screen it opened over; the message stays while the store is still shut.
    void handle.closed.then(() => {
      if (failure !== handle) return;
      failure = null;
      if (!stopped) update();
    });
  };

  const update = () => {
    const status = services.status();
    if (status.kind !== 'opening' || !retrying) {
      opening?.close();
      opening = null;
    }
    if (status.kind === 'failed') {
      retrying = false;
      if (failure !== null && shownProblem === status.problem) return;
      const stale = failure;
      failure = null;
      stale?.close();
      showFailure(status.problem);
      return;
    }
    failure?.close();
    failure = null;
    if (status.kind === 'opening') {
      if (retrying && opening === null) opening = services.showOpening();
      return;
    }
    retrying = false;
    const route = services.currentRoute();
    // What the screen read while the connection was gone failed: it starts again from the splash.
    if (status.afterLoss && route !== null && !READS_NO_STORE.includes(route))
      services.replaceRoute(HOME_ROUTE);
  };

  const unsubscribe = services.onStatus(update);
  update();
  return () => {
    stopped = true;
    unsubscribe();
    failure?.close();
    opening?.close();
  };
}
