// The notification screen's close button: it closes the app where the platform can, elsewhere goes back.
import { replaceRoute } from '../../navigation/navigation';
import { PARENT_ROUTES } from '../../navigation/parent_routes';
import { canExitApp, exitApp } from '../../platform/app_exit';

/** True where the button closes the app; its label says so. */
export function closesApp(): boolean {
  return canExitApp();
}

/** Closes the app where the platform can; elsewhere (iOS, the web) goes on to the dashboard as back does. */
export function onClosePressed(): void {
  if (canExitApp()) exitApp();
  else replaceRoute(PARENT_ROUTES['/notifyShow']);
}
