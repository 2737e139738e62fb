// Where each inner screen leads back to, by its header arrow and by a second press of the back key. The
// dashboard and the sign-in screens are not listed: they have back rules of their own.
import type { AppRouteName } from './route_names';

/** Every parent: the dashboard, or the thread list for the message screens. */
export type ParentRoute = Extract<AppRouteName, '/dashboardPage' | '/messagesPage'>;

export const PARENT_ROUTES: Readonly<Partial<Record<AppRouteName, ParentRoute>>> = {
  '/personalInfoPage': '/dashboardPage',
  '/contactInfoPage': '/dashboardPage',
  '/accountInfoPage': '/dashboardPage',
  '/financialInfoPage': '/dashboardPage',
  '/buyPage': '/dashboardPage',
  '/sellPage': '/dashboardPage',
  '/changePassPage': '/dashboardPage',
  '/announcementsPage': '/dashboardPage',
  '/messagesPage': '/dashboardPage',
  '/newMessagePage': '/messagesPage',
  '/showMessagePage': '/messagesPage',
  '/faqsListPage': '/messagesPage',
  '/helpPage': '/dashboardPage',
  '/aboutUsPage': '/dashboardPage',
  '/contactUsPage': '/dashboardPage',
  '/notifyShow': '/dashboardPage',
};

/** The parent of an inner screen's route; undefined for every other route. */
export function parentRouteOf(route: string): ParentRoute | undefined {
  return Object.hasOwn(PARENT_ROUTES, route) ? PARENT_ROUTES[route as AppRouteName] : undefined;
}
