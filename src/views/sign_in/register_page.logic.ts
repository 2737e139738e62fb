import { exactLength, longerThan, notEmpty } from '../screen_kit/field_rules';
import { SendForm } from './sign_in_form';
import type { SignInServices } from './sign_in_services';

type RegisterField = 'userName' | 'password' | 'firstName' | 'lastName' | 'mobile';
type RegisterValues = Record<RegisterField, string>;

const REGISTER_IDLE_LABEL = 'ثبت نام';
const REGISTER_SUCCESS_LABEL = 'ثبت نام موفق';

/** Entries of the sex picker; the service takes the position + 1. */
export const sexTitles: readonly string[] = ['آقا', 'خانم'];

const REGISTER_RULES = {
  userName: exactLength(10, 'نام کاربری را به صورت 10 رقمی (مثلا کد ملی) وارد کنید'),
  password: longerThan(5, 'رمز عبور را وارد کنید'),
  firstName: notEmpty('نام خود را وارد کنید'),
  lastName: notEmpty('نام خانوادگی خود را وارد کنید'),
  mobile: exactLength(11, 'شماره تلفن همراه خود را وارد کنید'),
};

export const RULES_DIALOG_TITLE = 'قوانین و مقررات';
/**
 * One string with a line break after each paragraph, shown as the body of the rules dialog.
 */
export const RULES_DIALOG_MESSAGE =
  'سهامدار گرامی؛ لطفا قبل از ثبت نام به موارد زیر دقت نمایید.\n' +
  'در هنگام ثبت نام اولیه شما باید یک نام کاربر شامل 10 عدد وارد نمایید که می توانید نام کاربری خود را همان کد ملی وارد نمایید.\n' +
  'پس از ثبت نام اولیه؛ اطلاعات شخصی و اطلاعات حساب و اطلاعات ارتباطی خود را در اپ تکمیل نمایید.\n' +
  'کارشناسان ما پس از بررسی اطلاعات ثبت نامی شما درصورت لزوم جهت تکمیل نهایی ثبت نام با شما تماس خواهند گرفت.\n' +
  'پس از تکمیل و تایید نهایی ثبت نام شما می توانید به راحتی درخواست های خرید و فروش سهام دهید و یا موجودی سهام خود و مطالبات خود را مشاهده نمایید.\n' +
  'همچنین اگر سوال یا مشکلی برایتان بوجود آمد به راحتی در اپ اعلام نمایید تا بررسی صورت گیرد.\n' +
  'باتشکر و سپاس';

/** `sexIndex()` is read at send time, so a pick made just before the tap is the one sent. */
export function createRegisterForm(
  services: SignInServices,
  sexIndex: () => number,
): SendForm<RegisterField, RegisterValues> {
  return new SendForm<RegisterField, RegisterValues>({
    idleLabel: REGISTER_IDLE_LABEL,
    successLabel: REGISTER_SUCCESS_LABEL,
    rules: REGISTER_RULES,
    send: (values, stillWanted) =>
      services
        .api()
        .register(
          values.userName,
          values.password,
          values.firstName,
          values.lastName,
          values.mobile,
          sexIndex() + 1,
          stillWanted,
        ),
    // No download here: the dashboard starts its own when it opens.
    onSuccess: () => services.replaceRoute('/dashboardPage'),
    dialogs: services.dialogs,
  });
}
