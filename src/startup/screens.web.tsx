// Every routed screen. In the browser the sign-in screens come with the app; the dashboard and the inner
// pages are fetched as separate chunks when first shown, so the first visit downloads only what sign-in needs.
import type { ComponentType } from 'react';

import { AdditionalPage } from '../views/sign_in/additional_page';
import { ConfirmPinCodePage } from '../views/sign_in/confirm_pin_code_page';
import { ForgetPasswordPage } from '../views/sign_in/forget_password_page';
import { LoginPage } from '../views/sign_in/login_page';
import { RegisterPage } from '../views/sign_in/register_page';
import type { AppRouteName } from '../navigation/route_names';
import { lazyScreen } from './lazy_screen';

/** Route name to screen. */
export const screens: Record<AppRouteName, ComponentType> = {
  '/dashboardPage': lazyScreen(
    () => import('./dashboard_screens'),
    (m) => m.DashboardPage,
  ),
  '/additionalPage': AdditionalPage,
  '/registerPage': RegisterPage,
  '/forgetPasswordPage': ForgetPasswordPage,
  '/loginPage': LoginPage,
  '/confirmPin': ConfirmPinCodePage,
  '/messagesPage': lazyScreen(
    () => import('../views/pages/messages/messages_page'),
    (m) => m.MessagesPage,
  ),
  '/showMessagePage': lazyScreen(
    () => import('../views/pages/messages/show_message_page'),
    (m) => m.ShowMessagePage,
  ),
  '/newMessagePage': lazyScreen(
    () => import('../views/pages/messages/new_message_page'),
    (m) => m.NewMessagePage,
  ),
  '/personalInfoPage': lazyScreen(
    () => import('../views/pages/records/personal_information_page'),
    (m) => m.PersonalInformationPage,
  ),
  '/contactInfoPage': lazyScreen(
    () => import('../views/pages/records/contact_information_page'),
    (m) => m.ContactInformationPage,
  ),
  '/financialInfoPage': lazyScreen(
    () => import('../views/pages/records/financial_information_page'),
    (m) => m.FinancialInformationPage,
  ),
  '/buyPage': lazyScreen(
    () => import('../views/pages/requests/buy_page'),
    (m) => m.BuyPage,
  ),
  '/sellPage': lazyScreen(
    () => import('../views/pages/requests/sell_page'),
    (m) => m.SellPage,
  ),
  '/changePassPage': lazyScreen(
    () => import('../views/pages/records/change_password_page'),
    (m) => m.ChangePasswordPage,
  ),
  '/accountInfoPage': lazyScreen(
    () => import('../views/pages/records/account_information_page'),
    (m) => m.AccountInformationPage,
  ),
  '/faqsListPage': lazyScreen(
    () => import('./dashboard_screens'),
    (m) => m.FaqsListPage,
  ),
  '/announcementsPage': lazyScreen(
    () => import('../views/pages/info/announcements_page'),
    (m) => m.AnnouncementsPage,
  ),
  '/contactUsPage': lazyScreen(
    () => import('../views/pages/info/contact_us_page'),
    (m) => m.ContactUsPage,
  ),
  '/aboutUsPage': lazyScreen(
    () => import('../views/pages/info/about_us_page'),
    (m) => m.AboutUsPage,
  ),
  '/helpPage': lazyScreen(
    () => import('./dashboard_screens'),
    (m) => m.HelpPage,
  ),
  '/notifyShow': lazyScreen(
    () => import('../views/shell/show_notify_screen'),
    (m) => m.ShowNotifyScreen,
  ),
};
