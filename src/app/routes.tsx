// The route table: every screen is a route of one native stack, named by its address.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AdditionalPage } from '../views/additional_page';
import { ConfirmPinCodePage } from '../views/confirm_pin_code_page';
import { DashboardPage } from '../views/dashboard_page';
import { ForgetPasswordPage } from '../views/forget_password_page';
import { LoginPage } from '../views/login_page';
import { AboutUsPage } from '../views/pages/about_us_page';
import { AccountInformationPage } from '../views/pages/account_information_page';
import { AnnouncementsPage } from '../views/pages/announcements_page';
import { BuyPage } from '../views/pages/buy_page';
import { ChangePasswordPage } from '../views/pages/change_password_page';
import { ContactInformationPage } from '../views/pages/contact_information_page';
import { ContactUsPage } from '../views/pages/contact_us_page';
import { FaqsListPage } from '../views/pages/faqs_list_page';
import { FinancialInformationPage } from '../views/pages/financial_information_page';
import { HelpPage } from '../views/pages/help_page';
import { MessagesPage } from '../views/pages/messages_page';
import { NewMessagePage } from '../views/pages/new_message_page';
import { PersonalInformationPage } from '../views/pages/personal_information_page';
import { SellPage } from '../views/pages/sell_page';
import { ShowMessagePage } from '../views/pages/show_message_page';
import { RegisterPage } from '../views/register_page';
import { ShowNotifyScreen } from '../views/show_notify_screen';
import { SplashPage } from '../views/splash_page';
import { setRegisteredRoutes, type RootParamList } from './navigation';
import { APP_ROUTE_NAMES, HOME_ROUTE, type AppRouteName } from './route_names';

// A screen joins the table by adding it here; names without a screen stay out of the stack.
const screens: Partial<Record<AppRouteName, ComponentType>> = {
  '/dashboardPage': DashboardPage,
  '/additionalPage': AdditionalPage,
  '/registerPage': RegisterPage,
  '/forgetPasswordPage': ForgetPasswordPage,
  '/loginPage': LoginPage,
  '/confirmPin': ConfirmPinCodePage,
  '/messagesPage': MessagesPage,
  '/showMessagePage': ShowMessagePage,
  '/newMessagePage': NewMessagePage,
  '/personalInfoPage': PersonalInformationPage,
  '/contactInfoPage': ContactInformationPage,
  '/financialInfoPage': FinancialInformationPage,
  '/buyPage': BuyPage,
  '/sellPage': SellPage,
  '/changePassPage': ChangePasswordPage,
  '/accountInfoPage': AccountInformationPage,
  '/faqsListPage': FaqsListPage,
  '/announcementsPage': AnnouncementsPage,
  '/contactUsPage': ContactUsPage,
  '/aboutUsPage': AboutUsPage,
  '/helpPage': HelpPage,
  '/notifyShow': ShowNotifyScreen,
};

/** Route name to screen, in the table's order, for the screens built so far. */
export const appRoutes: ReadonlyMap<AppRouteName, ComponentType> = new Map(
  APP_ROUTE_NAMES.flatMap((name) => {
    const screen = screens[name];
    return screen ? [[name, screen] as const] : [];
  }),
);

setRegisteredRoutes(appRoutes.keys());

const Stack = createNativeStackNavigator<RootParamList>();

/** The one navigator: the splash at "/" and every route of the table. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      // No back stack to swipe through: screens replace each other, and the back rule decides where back goes.
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'fade' }}
    >
      <Stack.Screen name={HOME_ROUTE} component={SplashPage} />
      {[...appRoutes].map(([name, screen]) => (
        <Stack.Screen key={name} name={name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}
