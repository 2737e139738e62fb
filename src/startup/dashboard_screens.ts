// Screens fetched together in the browser: all three use the animation library, and a module shared by two
// separately fetched chunks is moved into the start-up download instead.
export { DashboardPage } from '../views/dashboard/dashboard_page';
export { FaqsListPage } from '../views/pages/info/faqs_list_page';
export { HelpPage } from '../views/pages/info/help_page';
