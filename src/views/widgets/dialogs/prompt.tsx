// The two-field prompt: its fields, each with a hint that wraps, and its one button.
import { useRef, useState, type Ref } from 'react';
import { ScrollView, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, sizes } from '../theme';
import { GradientButton } from './button';
import { DialogFrame } from './frame';
import { backOnDialogs, type DialogHandle } from './stack';
import { dialogStyles as styles } from './styles';

interface PromptProps {
  handle: DialogHandle;
  title: string;
  firstHint: string;
  secondHint: string;
  firstInitial: string;
  secondInitial: string;
  buttonText: string;
  onConfirm: (first: string, second: string) => void;
  isNumber: boolean;
}

export function PromptDialog(p: PromptProps) {
  const [first, setFirst] = useState(p.firstInitial);
  const [second, setSecond] = useState(p.secondInitial);
  const secondRef = useRef<TextInput>(null);
  const keyboardType = p.isNumber ? 'number-pad' : 'default';
  const confirm = () => {
    // Closed first, so a dialog that the callback opens stands over the screen, not over the prompt.
    p.handle.close();
    p.onConfirm(first, second);
  };
  // Escape in a field is the back key on the prompt (the field keeps its keys from the page).
  const onFieldKey = (e: { nativeEvent: { key: string } }) => {
    if (e.nativeEvent.key === 'Escape') backOnDialogs();
  };
  return (
    <DialogFrame
      title={p.title}
      role="dialog"
      actions={
        <GradientButton
          label={p.buttonText}
          gradient={colors.greenGradient}
          size={sizes.wideButton}
          spacingStyle={styles.spaceAll}
          onPress={confirm}
        />
      }
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <PromptField
          value={first}
          onChangeText={setFirst}
          hint={p.firstHint}
          keyboardType={keyboardType}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => secondRef.current?.focus()}
          onKeyPress={onFieldKey}
        />
        <View style={styles.fieldGap} />
        <PromptField
          inputRef={secondRef}
          value={second}
          onChangeText={setSecond}
          hint={p.secondHint}
          keyboardType={keyboardType}
          returnKeyType="next"
          onKeyPress={onFieldKey}
        />
      </ScrollView>
    </DialogFrame>
  );
}

type PromptFieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'placeholderTextColor'> & {
  hint: string;
  inputRef?: Ref<TextInput>;
};

/**
 * One field of the prompt. Its hint is drawn beneath the empty field and wraps, so a hint wider than a narrow
 * screen's dialog reads whole; the field's own placeholder, the same text, stays for its name and is not drawn.
 */
function PromptField({ hint, inputRef, value, ...input }: PromptFieldProps) {
  return (
    <View style={styles.fieldBox}>
      <View style={styles.hintBox} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.field, styles.hint, value !== '' && styles.hintHidden]}>{hint}</Text>
      </View>
      <TextInput
        ref={inputRef}
        value={value}
        placeholder={hint}
        placeholderTextColor={colors.transparent}
        accessibilityLabel={hint}
        style={[styles.field, styles.fieldInput]}
        {...input}
      />
    </View>
  );
}
