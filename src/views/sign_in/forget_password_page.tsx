import { useState } from 'react';

import { createForgetPasswordForm } from './forget_password_page.logic';
import { useSignInServices } from './sign_in_services';
import {
  FormCard,
  Gap,
  LinkRow,
  LinkText,
  SignInField,
  SignInHeader,
  SignInScroll,
  SubmitBox,
} from './sign_in_layout';
import { useScreenStore } from '../screen_kit/screen_store';
import { PageShell } from '../widgets/page_shell';
import { spacing } from '../widgets/theme';

export function ForgetPasswordPage() {
  return (
    <PageShell>
      <ContentPage />
    </PageShell>
  );
}

function ContentPage() {
  const services = useSignInServices();
  const [state, form] = useScreenStore(() => createForgetPasswordForm(services));
  const [code, setCode] = useState('');

  const submit = () => {
    void form.submit({ code });
  };

  return (
    <SignInScroll header={<SignInHeader title="یادآوری رمز عبور" />}>
      <FormCard>
        <SignInField
          icon="person"
          placeholder="کد ملی/نام کاربری را وارد کنید"
          value={code}
          onChangeText={setCode}
          error={state.errors.code}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={submit}
          testID="remember-code"
        />
      </FormCard>
      <Gap height={spacing.xxl} />
      <SubmitBox label={state.submitLabel} onPress={submit} testID="remember-submit" />
      <Gap height={40} />
      <LinkRow gap={0}>
        <LinkText label="بازگشت" delay={1.3} onPress={() => services.replaceRoute('/loginPage')} />
      </LinkRow>
    </SignInScroll>
  );
}
