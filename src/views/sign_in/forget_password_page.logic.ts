import { exactLength } from '../screen_kit/field_rules';
import { SendForm } from './sign_in_form';
import type { SignInServices } from './sign_in_services';

type ForgetPasswordField = 'code';
type ForgetPasswordValues = Record<ForgetPasswordField, string>;

const REMEMBER_IDLE_LABEL = 'یادآوری';
const REMEMBER_SUCCESS_LABEL = 'رمز عبور ارسال شد';

const FORGET_PASSWORD_RULES = {
  code: exactLength(10, 'کد ملی را وارد کنید'),
};

export function createForgetPasswordForm(
  services: SignInServices,
): SendForm<ForgetPasswordField, ForgetPasswordValues> {
  return new SendForm<ForgetPasswordField, ForgetPasswordValues>({
    idleLabel: REMEMBER_IDLE_LABEL,
    successLabel: REMEMBER_SUCCESS_LABEL,
    rules: FORGET_PASSWORD_RULES,
    send: (values) => services.api().remember(values.code),
    onSuccess: () => services.replaceRoute('/loginPage'),
    dialogs: services.dialogs,
  });
}
