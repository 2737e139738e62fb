// Every route name of the app, in the route table's order; a name is also the screen's address on the web.

export const APP_ROUTE_NAMES = [
  '/dashboardPage',
  '/additionalPage',
  '/registerPage',
  '/forgetPasswordPage',
  '/loginPage',
  '/confirmPin',
  '/personalInfoPage',
  '/contactInfoPage',
  '/accountInfoPage',
  '/financialInfoPage',
  '/buyPage',
  '/sellPage',
  '/messagesPage',
  '/showMessagePage',
  '/newMessagePage',
  '/faqsListPage',
  '/announcementsPage',
  '/contactUsPage',
  '/changePassPage',
  '/aboutUsPage',
  '/helpPage',
  '/notifyShow',
] as const;

export type AppRouteName = (typeof APP_ROUTE_NAMES)[number];

/** The sign-in screen: every way to it runs the signed-out reset first. */
export const SIGN_IN_ROUTE = '/loginPage';

/** The home route: the splash screen. */
export const HOME_ROUTE = '/';

export type RouteName = AppRouteName | typeof HOME_ROUTE;

type WithoutSlash<R extends string> = R extends `/${infer K}` ? K : never;

/** A route name without its leading slash, as the dashboard menu names its tiles. */
export type AppRouteKey = WithoutSlash<AppRouteName>;

export function routeOfKey(key: AppRouteKey): AppRouteName {
  return `/${key}`;
}
