import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmCodeRow } from './confirm_code_row';
import { useSignInServices } from './sign_in_services';
import { FormCard, Gap, LinkRow, LinkText, SignInHeader, SignInScroll } from './sign_in_layout';
import { FadeAnimation } from '../widgets/fade_animation';
import { PageShell } from '../widgets/page_shell';
import { colors, sizes, spacing, textStyles } from '../widgets/theme';

/**
 * Wraps the content in the shared page shell; the state lives in the inner component, so leaving
 * the page discards the entered code.
 */
export function ConfirmPinCodePage() {
  return (
    <PageShell>
      <ContentPage />
    </PageShell>
  );
}

function ContentPage() {
  const services = useSignInServices();
  // Kept as the row's last text; no confirmation operation exists to send it to.
  const [currentText, setCurrentText] = useState('');

  return (
    <SignInScroll header={<SignInHeader title="تایید شماره موبایل" />}>
      <FormCard style={styles.card}>
        <View style={styles.codeBox}>
          <ConfirmCodeRow value={currentText} onChange={setCurrentText} testID="confirm-code" />
        </View>
      </FormCard>
      <Gap height={spacing.xxl} />
      <FadeAnimation delay={1}>
        {/* Has no action yet: there is nothing to check the code against. */}
        <LinearGradient
          colors={[colors.primary, colors.primaryFaded]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>بررسی کد تایید</Text>
        </LinearGradient>
      </FadeAnimation>
      <Gap height={40} />
      <LinkRow gap={0}>
        <LinkText label="بازگشت" delay={1.3} onPress={() => services.replaceRoute('/loginPage')} />
      </LinkRow>
    </SignInScroll>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.s },
  codeBox: { padding: spacing.ms },
  button: { height: 50, borderRadius: sizes.radius, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: textStyles.button,
});
