// The look the dialogs share: barrier, card, title, message, prompt fields and buttons.
import { StyleSheet } from 'react-native';

import { colors, fontSizes, layoutDirection, rtlText, sizes, spacing, textStyles } from '../theme';

export const dialogStyles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    // The frame takes the focus only by script, and shows no ring for it.
    outlineWidth: 0,
    backgroundColor: colors.dialogBackground,
    borderRadius: sizes.dialogRadius,
    overflow: 'hidden',
    elevation: 24,
  },
  title: {
    ...textStyles.title,
    ...rtlText,
    color: colors.text,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  content: { flexShrink: 1, paddingTop: spacing.l, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  scroll: { flexGrow: 0 },
  messageBox: { flexShrink: 1 },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginBottom: spacing.s },
  message: { ...textStyles.body, lineHeight: fontSizes.body * 2, color: colors.text },
  confirmMessage: { ...textStyles.label, textAlign: 'center', writingDirection: 'rtl' },
  fieldBox: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.s,
    paddingBottom: spacing.s,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: sizes.radius,
  },
  field: {
    ...textStyles.field,
    textAlign: 'center',
    writingDirection: 'ltr',
    paddingVertical: 0,
  },
  // The field lies over its hint, inside the box's padding, and takes its height: one line, or the lines the
  // hint wraps to.
  fieldInput: { position: 'absolute', top: 0, bottom: spacing.s, left: spacing.s, right: spacing.s },
  hintBox: { minHeight: 48, justifyContent: 'center' },
  hint: { color: colors.hint, writingDirection: 'rtl' },
  hintHidden: { opacity: 0 },
  fieldGap: { height: spacing.l },
  // Explicit left to right, whatever the app's layout direction.
  pair: { flexDirection: 'row', ...layoutDirection('ltr'), justifyContent: 'center', alignItems: 'center' },
  pairGap: { width: spacing.m },
  spaceAll: { padding: spacing.m },
  spaceNoRight: { paddingLeft: spacing.m, paddingTop: spacing.m, paddingBottom: spacing.m },
  button: { borderRadius: sizes.radius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonFill: { borderRadius: sizes.radius },
  buttonLabel: textStyles.button,
});
