import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { createLoginForm } from './login_page.logic';
import { useSignInServices } from './sign_in_services';
import {
  EyeButton,
  FormCard,
  Gap,
  LinkRow,
  LinkText,
  SignInField,
  SignInHeader,
  SignInScroll,
  SubmitBox,
} from './sign_in_layout';
import { _fieldFocusChange } from '../screen_kit/field_focus';
import { useScreenStore } from '../screen_kit/screen_store';
import { PageShell } from '../widgets/page_shell';
import { spacing } from '../widgets/theme';

export function LoginPage() {
  return (
    <PageShell>
      <ContentPage />
    </PageShell>
  );
}

function ContentPage() {
  const services = useSignInServices();
  const [state, form] = useScreenStore(() => createLoginForm(services));
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const userNameFocus = useRef<TextInput>(null);
  const passwordFocus = useRef<TextInput>(null);

  const submit = () => {
    void form.submit({ userName, password });
  };

  return (
    <SignInScroll header={<SignInHeader title="ورود" />}>
      <FormCard>
        <SignInField
          icon="person"
          placeholder="نام کاربری را وارد کنید"
          value={userName}
          onChangeText={setUserName}
          error={state.errors.userName}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={() => _fieldFocusChange(userNameFocus.current, passwordFocus.current)}
          inputRef={userNameFocus}
          testID="login-username"
        />
        <SignInField
          icon="lock"
          placeholder="رمز عبور"
          value={password}
          onChangeText={setPassword}
          error={state.errors.password}
          secureTextEntry={obscurePassword}
          returnKeyType="done"
          onSubmitEditing={submit}
          inputRef={passwordFocus}
          trailing={<EyeButton obscured={obscurePassword} onPress={() => setObscurePassword((v) => !v)} />}
          line={false}
          testID="login-password"
        />
      </FormCard>
      <Gap height={spacing.xxl} />
      <SubmitBox label={state.submitLabel} onPress={submit} testID="login-submit" />
      <Gap height={40} />
      <LinkRow gap={50}>
        <LinkText
          label="یادآوری رمز عبور"
          delay={1}
          onPress={() => services.replaceRoute('/forgetPasswordPage')}
        />
        <LinkText label="ثبت نام" delay={1.3} onPress={() => services.replaceRoute('/registerPage')} />
      </LinkRow>
    </SignInScroll>
  );
}
