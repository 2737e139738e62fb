import { exactLength, longerThan } from '../screen_kit/field_rules';
import { SendForm } from './sign_in_form';
import type { SignInServices } from './sign_in_services';

export type LoginField = 'userName' | 'password';
export type LoginValues = Record<LoginField, string>;

const LOGIN_IDLE_LABEL = 'ورود';
const LOGIN_SUCCESS_LABEL = 'ورود موفق';

export const LOGIN_RULES = {
  userName: exactLength(10, 'نام کاربری را وارد کنید'),
  password: longerThan(5, 'رمز عبور را وارد کنید'),
};

export function createLoginForm(services: SignInServices): SendForm<LoginField, LoginValues> {
  return new SendForm<LoginField, LoginValues>({
    idleLabel: LOGIN_IDLE_LABEL,
    successLabel: LOGIN_SUCCESS_LABEL,
    rules: LOGIN_RULES,
    send: (values, stillWanted) => services.api().login(values.userName, values.password, stillWanted),
    onSuccess: () => {
      // The download runs on while the dashboard opens; nobody waits for it.
      void services
        .api()
        .getFullData()
        .catch(() => undefined);
      services.replaceRoute('/dashboardPage');
    },
    dialogs: services.dialogs,
  });
}
