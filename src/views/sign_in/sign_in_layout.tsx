// The frame the sign-in screens share: picture header, form card, fields, submit box and links.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type Ref } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type IconName } from '../widgets/app_icon';
import { physicalLeft, physicalRight } from '../widgets/edges';
import { FadeAnimation } from '../widgets/fade_animation';
import { colors, font, rtlText, sizes, spacing, textStyles, touchArea } from '../widgets/theme';

const pictures = {
  background: require('../../../assets/login_background.png'),
  light1: require('../../../assets/light-1.png'),
  light2: require('../../../assets/light-2.png'),
  clock: require('../../../assets/clock.png'),
};

// Below the hanging lamps and the clock, so the title never crosses them.
const titleTop = 170;

/**
 * The 300-pixel picture header with its two lamps, the clock and the title. The title stands below the hanging
 * pictures: the longer titles are nearly as wide as a phone, and white on a white shade or across a cord cannot be read.
 */
export function SignInHeader({ title }: { title: string }) {
  return (
    <FadeAnimation delay={1}>
      <ImageBackground
        source={pictures.background}
        resizeMode="stretch"
        style={styles.header}
        testID="sign-in-header"
      >
        <Pinned style={styles.light1} delay={1} source={pictures.light1} testID="sign-in-light-1" />
        <Pinned style={styles.light2} delay={1.3} source={pictures.light2} testID="sign-in-light-2" />
        <Pinned style={styles.clock} delay={1.6} source={pictures.clock} testID="sign-in-clock" />
        <View style={styles.titleBox}>
          <FadeAnimation delay={1.9}>
            <Text style={styles.title} accessibilityRole="header" testID="sign-in-title">
              {title}
            </Text>
          </FadeAnimation>
        </View>
      </ImageBackground>
    </FadeAnimation>
  );
}

interface PinnedProps {
  style: ViewStyle;
  delay: number;
  source: number;
  testID: string;
}

function Pinned({ style, delay, source, testID }: PinnedProps) {
  return (
    <View style={[styles.pinned, style]} pointerEvents="none" testID={testID}>
      <FadeAnimation delay={delay}>
        <Image source={source} style={{ width: style.width, height: style.height }} resizeMode="contain" />
      </FadeAnimation>
    </View>
  );
}

/** One scrolling column: a header above, the form part inside a 30-pixel margin below. */
export function SignInScroll({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View style={styles.body}>{children}</View>
    </ScrollView>
  );
}

export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <FadeAnimation delay={1}>
      <View style={[styles.card, style]}>{children}</View>
    </FadeAnimation>
  );
}

interface SignInFieldProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?(): void;
  secureTextEntry?: boolean;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
  /** Every row but the last carries the light line below it. */
  line?: boolean;
  /** A text written left to right (a phone number): so laid out once typed; the hint stays right to left. */
  leftToRight?: boolean;
  testID?: string;
}

export function SignInField({
  icon,
  placeholder,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  secureTextEntry,
  trailing,
  inputRef,
  line = true,
  leftToRight = false,
  testID,
}: SignInFieldProps) {
  return (
    <View style={[styles.fieldRow, line && styles.fieldLine]}>
      <View style={styles.fieldInputRow}>
        <AppIcon name={icon} size={24} color={colors.primary} style={styles.fieldIcon} />
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.hint}
          // The hint is the field's only caption; as its name it stays once text is typed.
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          // "next" moves the focus itself; the keyboard stays up for the next field.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.fieldInput, leftToRight && value !== '' ? styles.leftToRight : null]}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.fieldError} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
export function EyeButton({ obscured, onPress }: { obscured: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}
      style={styles.eye}
      testID="eye-button"
    >
      <AppIcon name={obscured ? 'visibility' : 'visibility-off'} size={24} color={colors.primary} />
    </Pressable>
  );
}

/** The 50-pixel gradient box; it never disables itself, the form ignores taps while busy. */
export function SubmitBox({ label, onPress, testID }: { label: string; onPress(): void; testID?: string }) {
  return (
    <FadeAnimation delay={1}>
      <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
        <LinearGradient
          colors={[colors.primary, colors.primaryFaded]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.submit}
        >
          <Text style={styles.submitLabel}>{label}</Text>
        </LinearGradient>
      </Pressable>
    </FadeAnimation>
  );
}

export function LinkText({ label, onPress, delay }: { label: string; onPress(): void; delay: number }) {
  return (
    <FadeAnimation delay={delay}>
      <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkHit}>
        <Text style={styles.link}>{label}</Text>
      </Pressable>
    </FadeAnimation>
  );
}

/** A centred row of links; in a right-to-left row the first stands at the right. */
export function LinkRow({ children, gap }: { children: ReactNode; gap: number }) {
  return <View style={[styles.linkRow, { gap }]}>{children}</View>;
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  scrollContent: { flexGrow: 1 },
  header: { height: 300, width: '100%' },
  pinned: { position: 'absolute' },
  light1: { ...physicalLeft(30), top: 0, width: 80, height: 150 },
  light2: { ...physicalLeft(140), top: 0, width: 80, height: 100 },
  clock: { ...physicalRight(40), top: 40, width: 50, height: 100 },
  // Below the longest picture (150) with a gap, and clear of the header's lower edge.
  titleBox: { position: 'absolute', top: titleTop, start: 0, end: 0, alignItems: 'center' },
  title: { ...font(true), color: colors.white, fontSize: 40, textAlign: 'center' },
  body: { margin: spacing.xxl },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    boxShadow: `0px 10px 20px ${colors.cardShadow}`,
  },
  fieldRow: { paddingHorizontal: spacing.ms, paddingVertical: spacing.xs },
  fieldLine: { borderBottomWidth: 1, borderBottomColor: colors.fieldLine },
  fieldInputRow: { flexDirection: 'row', alignItems: 'center' },
  fieldIcon: { marginHorizontal: spacing.xs },
  fieldInput: {
    ...textStyles.field,
    ...rtlText,
    flex: 1,
    minHeight: 48,
    textAlignVertical: 'center',
    paddingVertical: spacing.ms,
    outlineStyle: 'none',
  } as object,
  // Still at the field's right edge.
  leftToRight: { writingDirection: 'ltr', textAlign: 'right' },
  fieldError: { ...textStyles.error, textAlign: 'right', paddingBottom: spacing.xs },
  submit: { height: 50, borderRadius: sizes.radius, alignItems: 'center', justifyContent: 'center' },
  submitLabel: textStyles.button,
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { ...textStyles.label, color: colors.primary },
  // A touch target of at least 44 that takes no more room than the text.
  linkHit: { paddingVertical: spacing.m, marginVertical: -spacing.m },
  eye: touchArea(24),
});
