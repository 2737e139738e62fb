// The one navigator of the app. Screens move only through these helpers: a move replaces the current screen,
// and only the notification screen is ever pushed on top.
import { createNavigationContainerRef, StackActions, useRoute } from '@react-navigation/native';

import { devWarn } from '../platform/dev_log';
import { HOME_ROUTE, SIGN_IN_ROUTE, type RouteName } from './route_names';
import { ScreenArguments, type ScreenArgumentsParams } from './screen_arguments';

/** The routes that open with arguments: a thread head, or a notification. */
type RouteWithArguments = '/showMessagePage' | '/notifyShow';

/** Each route's parameters; a route with arguments may still be opened without them (an address typed in). */
export type RootParamList = {
  [R in RouteName]: R extends RouteWithArguments ? ScreenArgumentsParams | undefined : undefined;
};

type ArgumentsOf<R extends RouteName> = R extends RouteWithArguments ? [args?: ScreenArguments] : [];

/** Always names the screen on show; notification taps navigate through it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

let registered = new Set<string>([HOME_ROUTE]);
let waitingForNavigator: (() => void)[] = [];

/** The container calls this once its navigator is up; queued work runs then. */
export function markNavigatorReady(): void {
  const queued = waitingForNavigator;
  waitingForNavigator = [];
  for (const run of queued) run();
}

/** Runs now when the navigator is up, else as soon as it is (an event may arrive before the first screen). */
export function whenNavigatorReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else waitingForNavigator.push(run);
}

/** The route table tells which names have a screen; others are refused until their screen exists. */
export function setRegisteredRoutes(names: Iterable<string>): void {
  registered = new Set([HOME_ROUTE, ...names]);
}

export function isRouteRegistered(name: string): boolean {
  return registered.has(name);
}

function canNavigate(name: RouteName, how: string): boolean {
  if (!registered.has(name)) {
    devWarn(`${how}: no screen for route ${name} yet`);
    return false;
  }
  if (!navigationRef.isReady()) {
    devWarn(`${how}: navigator not ready for ${name}`);
    return false;
  }
  return true;
}

/** What runs before the sign-in screen shows: the signed-out reset. */
export type SignInGate = () => Promise<void>;

let signInGate: SignInGate | null = null;
let enteringSignIn: Promise<void> | null = null;

/** Set once by the route table: every way to the sign-in screen passes the gate, whoever asks for it. */
export function setSignInGate(gate: SignInGate | null): void {
  signInGate = gate;
}

async function enterSignIn(gate: SignInGate): Promise<void> {
  try {
    await gate();
  } catch (error) {
    // The settings were not reset: no sign-in screen over another user's session.
    devWarn('sign-in not shown: the reset failed', error);
    return;
  }
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(SIGN_IN_ROUTE));
}

/**
 * Replaces the current screen; false when the route has no screen or the navigator is not up. The sign-in
 * screen comes only after the signed-out reset, so it shows a moment later (or not at all when the reset fails).
 */
export function replaceRoute<R extends RouteName>(name: R, ...[args]: ArgumentsOf<R>): boolean {
  if (!canNavigate(name, 'replaceRoute')) return false;
  if (name === SIGN_IN_ROUTE) {
    const gate = signInGate;
    if (gate === null) {
      devWarn('replaceRoute: no sign-in gate set');
      return false;
    }
    // A second ask while the reset runs joins it.
    enteringSignIn ??= enterSignIn(gate).finally(() => {
      enteringSignIn = null;
    });
    return true;
  }
  navigationRef.dispatch(StackActions.replace(name, args?.toParams()));
  return true;
}

/** Shows a screen on top of the current one (the notification screen only; never the sign-in screen). */
export function pushRoute<R extends Exclude<RouteName, typeof SIGN_IN_ROUTE>>(
  name: R,
  ...[args]: ArgumentsOf<R>
): boolean {
  if (!canNavigate(name, 'pushRoute')) return false;
  navigationRef.dispatch(StackActions.push(name, args?.toParams()));
  return true;
}

/** The name of the screen on show, or null before the navigator is up. */
export function currentRouteName(): RouteName | null {
  return navigationRef.isReady() ? ((navigationRef.getCurrentRoute()?.name as RouteName) ?? null) : null;
}

/** The key of the screen on show (a new key for each screen shown), or undefined before the navigator is up. */
export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** The arguments the current screen was opened with; null when it got none. */
export function useScreenArguments(): ScreenArguments | null {
  const route = useRoute();
  return ScreenArguments.fromParams(route.params);
}
