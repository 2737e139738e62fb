import { hasErrors, validateFields, type FieldErrors } from '../screen_kit/field_rules';
import { LOGIN_RULES, type LoginField, type LoginValues } from './login_page.logic';

export const ADDITIONAL_SNACK_TEXT = 'Processing Data';

/** The free page only checks the sign-in form; a valid form shows the snack bar and goes nowhere. */
export function checkAdditionalForm(
  values: LoginValues,
  showSnackBar: (text: string) => void,
): FieldErrors<LoginField> {
  const errors = validateFields(LOGIN_RULES, values);
  if (!hasErrors(errors)) showSnackBar(ADDITIONAL_SNACK_TEXT);
  return errors;
}
