// Every routed screen, loaded with the app.
import type { ComponentType } from 'react';

import { AdditionalPage } from '../views/sign_in/additional_page';
import { ConfirmPinCodePage } from '../views/sign_in/confirm_pin_code_page';
import { DashboardPage } from '../views/dashboard/dashboard_page';
import { ForgetPasswordPage } from '../views/sign_in/forget_password_page';
import { LoginPage } from '../views/sign_in/login_page';
import { AboutUsPage } from '../views/pages/info/about_us_page';
import { AccountInformationPage } from '../views/pages/records/account_information_page';
import { AnnouncementsPage } from '../views/pages/info/announcements_page';
import { BuyPage } from '../views/pages/requests/buy_page';
import { ChangePasswordPage } from '../views/pages/records/change_password_page';
import { ContactInformationPage } from '../views/pages/records/contact_information_page';
import { ContactUsPage } from '../views/pages/info/contact_us_page';
import { FaqsListPage } from '../views/pages/info/faqs_list_page';
import { FinancialInformationPage } from '../views/pages/records/financial_information_page';
import { HelpPage } from '../views/pages/info/help_page';
import { MessagesPage } from '../views/pages/messages/messages_page';
import { NewMessagePage } from '../views/pages/messages/new_message_page';
import { PersonalInformationPage } from '../views/pages/records/personal_information_page';
import { SellPage } from '../views/pages/requests/sell_page';
import { ShowMessagePage } from '../views/pages/messages/show_message_page';
import { RegisterPage } from '../views/sign_in/register_page';
import { ShowNotifyScreen } from '../views/shell/show_notify_screen';
import type { AppRouteName } from '../navigation/route_names';

/** Route name to screen. */
export const screens: Record<AppRouteName, ComponentType> = {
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
