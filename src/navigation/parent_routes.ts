// Where each inner screen leads back to, by its header arrow and by a second press of the back key. The
// dashboard and the sign-in screens are not listed: they have back rules of their own.
import { useRoute } from '@react-navigation/native';

import type { AppRouteName } from './route_names';

/** Every parent: the dashboard, or the thread list for the message screens. */
export type ParentRoute = Extract<AppRouteName, '/dashboardPage' | '/messagesPage'>;

export const PARENT_ROUTES = {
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
} as const satisfies Partial<Record<AppRouteName, ParentRoute>>;

type InnerRoute = keyof typeof PARENT_ROUTES;

/** The parent of an inner screen's route; undefined for every other route. */
export function parentRouteOf(route: string): ParentRoute | undefined {
  return Object.hasOwn(PARENT_ROUTES, route) ? PARENT_ROUTES[route as InnerRoute] : undefined;
}

/** The parent of the route this screen is mounted on; a frame drawn on a route the table misses is a fault. */
export function useParentRoute(): ParentRoute {
  const route = useRoute().name;
  const parent = parentRouteOf(route);
  if (parent === undefined) throw new Error(`No parent route for ${route}`);
  return parent;
}
