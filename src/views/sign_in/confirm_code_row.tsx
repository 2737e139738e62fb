/*
 * Draws a code entry whose text belongs to the parent: typing and an accepted paste both go out
 * through `onChange`, cut to `length`, and the boxes show whatever comes back as `value`. A long
 * press reads the clipboard first and opens the prompt afterwards, so refs keep track of the open
 * prompt and of whether the row is still mounted. `CodeBox` only draws one character and its fade.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { showAlertDialogCustom } from '../widgets/alert_dialog';
import type { DialogHandle } from '../widgets/dialogs/stack';
import { colors, font } from '../widgets/theme';
import { clipboardCode, CODE_LENGTH, pastedCode } from './confirm_code_row.logic';

const PASTE_TITLE = 'ثبت کد';
const PASTE_QUESTION = 'آیا مایل به ثبت کد هستید';

interface ConfirmCodeRowProps {
  value: string;
  onChange(text: string): void;
  length?: number;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * Boxes drawn over one hidden text input: typing fills them in order, a long press offers the
 * clipboard's text in a prompt, "بله" puts it in.
 */
export function ConfirmCodeRow({
  value,
  onChange,
  length = CODE_LENGTH,
  autoFocus = true,
  testID,
}: ConfirmCodeRowProps) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const promptRef = useRef<DialogHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every setup, because React's strict mode runs the cleanup and the effect once
    // more in development; the ref would otherwise stay false and pastes would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The prompt belongs to this row; it goes with it.
      promptRef.current?.close();
      promptRef.current = null;
    };
  }, []);

  const onLongPress = async () => {
    const text = await clipboardCode(length);
    // Checked after the await, since the row may have gone meanwhile or a second long press may
    // have opened its prompt first. An empty clipboard asks nothing.
    if (!mounted.current || text.length === 0 || promptRef.current) return;
    // The callbacks use `handle`, so they may run only after this call has returned.
    const handle = showAlertDialogCustom(
      PASTE_TITLE,
      `${PASTE_QUESTION}\n${text}`,
      () => {
        handle.close();
        // The pasted text takes the place of the whole value; it is not added to what was typed.
        if (mounted.current) onChange(text);
      },
      () => handle.close(),
      false,
    );
    promptRef.current = handle;
    // However the prompt closes, the ref is freed so that the next long press can ask again. The
    // comparison keeps a late callback from clearing a newer prompt.
    void handle.closed.then(() => {
      if (promptRef.current === handle) promptRef.current = null;
    });
  };

  // Splits by code point, as `pastedCode` does, so a character made of two UTF-16 units fills one
  // box.
  const chars = Array.from(value);
  // With five boxes and three characters this is index 3, the fourth box. A full code gives min(5,
  // 4) = 4, so the last box stays marked instead of none.
  const active = Math.min(chars.length, length - 1);
  return (
    <Pressable
      onPress={() => inputRef.current?.focus()}
      onLongPress={() => void onLongPress()}
      accessibilityRole="none"
      testID={testID}
    >
      <View style={styles.row}>
        {Array.from({ length }, (_, index) => (
          <CodeBox key={index} char={chars[index] ?? ''} active={focused && index === active} />
        ))}
      </View>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(text) => onChange(pastedCode(text, length))}
        maxLength={length}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        accessibilityLabel="کد تایید"
        caretHidden
        contextMenuHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        testID={testID ? `${testID}-input` : undefined}
      />
    </Pressable>
  );
}

/** One box; its character fades in over 300 ms whenever it changes. */
function CodeBox({ char, active }: { char: string; active: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);

  useEffect(() => {
    // The first run is the mount: characters already there appear at once, and only later changes
    // fade.
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    animation.start();
    // A character that changes again within the 300 ms stops the old fade before the next starts
    // from zero.
    return () => animation.stop();
  }, [char, opacity]);

  return (
    <View style={[styles.box, char !== '' && styles.boxFilled, active && styles.boxActive]}>
      <Animated.Text style={[styles.char, { opacity }]}>{char}</Animated.Text>
    </View>
  );
}

/**
 * `hiddenInput` is tiny and transparent but still laid out, so it can take the focus and bring up
 * the keyboard.
 */
const styles = StyleSheet.create({
  // Codes read left to right even on a right-to-left screen.
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between' },
  box: {
    width: 40,
    height: 50,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxFilled: { borderColor: colors.accent },
  boxActive: { borderColor: colors.primary, borderWidth: 2 },
  char: { ...font(true), fontSize: 20, color: colors.text },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0, top: 0, left: 0 },
});
