/*
 * Shows a copy of the sign-in form that is checked but never sent. The typed text lives in local
 * state; submitting passes it to `checkAdditionalForm`, which calls the snack bar when all is well
 * and gives back the errors that the fields then show. The back button and both links replace the
 * route, so this page is not left beneath the next one. Snack bar and navigation both come from
 * `useSignInServices`.
 */
import { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../widgets/app_icon';
import { checkAdditionalForm } from './additional_page.logic';
import type { LoginField } from './login_page.logic';
import type { FieldErrors } from '../screen_kit/field_rules';
import { useSignInServices } from './sign_in_services';
import {
  EyeButton,
  FormCard,
  Gap,
  LinkRow,
  LinkText,
  SignInField,
  SignInScroll,
  SubmitBox,
} from './sign_in_layout';
import { physicalRight } from '../widgets/edges';
import { FadeAnimation } from '../widgets/fade_animation';
import { PageShell } from '../widgets/page_shell';
import { colors, font, spacing } from '../widgets/theme';

/**
 * Metro resolves a picture while bundling, so the path has to be a literal string.
 */
const headerPicture = require('../../../assets/additional_page_top_background.png');

export function AdditionalPage() {
  return (
    <PageShell>
      <ContentPage />
    </PageShell>
  );
}

function ContentPage() {
  const services = useSignInServices();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // The password starts hidden; the eye button flips this through the updater form, which works
  // from the latest value even if taps come quickly.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole on each submit and untouched by typing: a field that has been corrected
  // keeps its error until the next press. An empty object means that no field shows one.
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});

  // Built here because the back button needs `services`, then handed to `SignInScroll` as a
  // finished element. The rising delays bring in the picture first, then the arrow, then the
  // title.
  const header = (
    <FadeAnimation delay={1}>
      <ImageBackground source={headerPicture} resizeMode="stretch" style={styles.header}>
        <View style={styles.backArea}>
          <FadeAnimation delay={1.6}>
            <Pressable
              onPress={() => services.replaceRoute('/loginPage')}
              accessibilityRole="button"
              accessibilityLabel="بازگشت"
              style={styles.backButton}
              testID="additional-back"
            >
              {/* Back points right on a right-to-left screen. */}
              <AppIcon name="arrow-forward-ios" size={24} color={colors.white} />
            </Pressable>
          </FadeAnimation>
        </View>
        <FadeAnimation delay={1.9}>
          <Text style={styles.title} accessibilityRole="header">
            صفحه آزاد
          </Text>
        </FadeAnimation>
      </ImageBackground>
    </FadeAnimation>
  );

  // The fields keep the text exactly as typed, with nothing trimmed or limited here; spaces around
  // a value are left to the rules behind `checkAdditionalForm`.
  return (
    <SignInScroll header={header}>
      <FormCard>
        <SignInField
          icon="person"
          placeholder="نام کاربری را وارد کنید"
          value={userName}
          onChangeText={setUserName}
          error={errors.userName}
          keyboardType="numeric"
          testID="additional-username"
        />
        <SignInField
          icon="lock"
          placeholder="رمز عبور"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secureTextEntry={obscurePassword}
          trailing={<EyeButton obscured={obscurePassword} onPress={() => setObscurePassword((v) => !v)} />}
          line={false}
          testID="additional-password"
        />
      </FormCard>
      <Gap height={spacing.xxl} />
      <SubmitBox
        label="ورود"
        onPress={() => setErrors(checkAdditionalForm({ userName, password }, services.showSnackBar))}
        testID="additional-submit"
      />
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

/**
 * `backArea` is absolute, so it takes no room and the title stays centred in the 130-high header.
 * It reaches from 10 to 110 down, and its `zIndex` keeps the arrow touchable where the two
 * overlap.
 */
const styles = StyleSheet.create({
  header: { height: 130, width: '100%', alignItems: 'center', justifyContent: 'center' },
  backArea: { position: 'absolute', top: 10, ...physicalRight(20), width: 40, height: 100, zIndex: 1 },
  // 44 wide over the 40-wide box, for the touch minimum.
  backButton: {
    width: 44,
    height: 100,
    marginHorizontal: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font(true), color: colors.white, fontSize: 30, textAlign: 'center' },
});
