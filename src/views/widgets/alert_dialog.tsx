// Every modal dialog of the app, drawn by one host at the root. Each dialog is closed through its own handle,
// so closing one never takes away another that happens to lie on top of it. A dialog belongs to the screen on
// show when it opened, and closes (running none of its callbacks) once that screen is no longer on show.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { currentRouteKey, navigationRef } from '../../navigation/navigation';
import { addBackPressListener } from '../../platform/back_press';
import { useDialogFocus } from './dialog_focus';
import { TextJustifyRTL } from './text_justify_rtl';
import { colors, font, fontSizes, layoutDirection, sizes, spacing } from './theme';
import { UNDERSTOOD_BUTTON } from '../screen_kit/texts';

export interface DialogHandle {
  /** Closes this dialog only; later calls do nothing. */
  close(): void;
  /** Settles once the dialog is closed. */
  closed: Promise<void>;
}

interface DialogEntry {
  id: number;
  handle: DialogHandle;
  render: (handle: DialogHandle) => ReactNode;
  closesOnBack: boolean;
  /** Key of the screen on show when it opened; undefined before the navigator is up. */
  owner: string | undefined;
}

export interface DialogOptions {
  /** The back key closes the dialog, running none of its callbacks; false keeps it for its caller to close. */
  closesOnBack?: boolean;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]) {
  entries = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getEntries = () => entries;
const ignore = () => {};

/** Opens a modal dialog above everything shown; the barrier around it does not close it. */
export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  { closesOnBack = true }: DialogOptions = {},
): DialogHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const handle: DialogHandle = {
    close() {
      if (!entries.some((e) => e.id === id)) return;
      setEntries(entries.filter((e) => e.id !== id));
      resolve();
    },
    closed,
  };
  setEntries([...entries, { id, handle, render, closesOnBack, owner: currentRouteKey() }]);
  return handle;
}

/** True while any dialog is open. */
export function isDialogOpen(): boolean {
  return entries.length > 0;
}

// A screen replaced, popped or covered by another takes its dialogs with it.
navigationRef.addListener('state', () => {
  const onShow = currentRouteKey();
  entries.filter((e) => e.owner !== undefined && e.owner !== onShow).forEach((e) => e.handle.close());
});

/** The back key on the dialogs: true when a dialog is open (the top one closes unless it waits for its caller). */
function backOnDialogs(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.closesOnBack) top.handle.close();
  return true;
}

/** Mount once, after the navigation container, so dialogs lie above every screen. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getEntries, getEntries);

  // An overlay rule, asked before every screen's: while a dialog is open the back key, and Escape or the
  // browser's back on the web, closes the top dialog unless it waits for its caller, and never reaches the
  // screen beneath.
  useEffect(() => addBackPressListener(backOnDialogs, 'overlay'), []);

  if (open.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((e) => (
        <DialogLayer key={e.id}>{e.render(e.handle)}</DialogLayer>
      ))}
    </View>
  );
}

/** One open dialog over a barrier; it holds the keyboard focus while it is the top one. */
function DialogLayer({ children }: { children: ReactNode }) {
  const layer = useRef<View>(null);
  useDialogFocus(layer);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The barrier takes every touch around the dialog and does nothing with it. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={ignore}
        accessible={false}
        focusable={false}
        // The web's Pressable is a tab stop unless told otherwise.
        tabIndex={-1}
        importantForAccessibility="no"
        testID="dialog-barrier"
      />
      <KeyboardAvoidingView
        style={styles.centre}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

// ---- Look shared by the four dialogs ----

type Gradient = readonly [string, string];

interface GradientButtonProps {
  label: string;
  gradient: Gradient;
  size: { width: number; height: number };
  spacingStyle: StyleProp<ViewStyle>;
  onPress: () => void;
}

function GradientButton({ label, gradient, size, spacingStyle, onPress }: GradientButtonProps) {
  return (
    <View style={spacingStyle}>
      <Pressable onPress={onPress} role="button" accessibilityLabel={label} style={[styles.button, size]}>
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.buttonFill]}
        />
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

interface DialogFrameProps {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** "dialog" for a form to fill in; "alertdialog" (the default) for a message or a question. */
  role?: 'dialog' | 'alertdialog';
}

/** A dialog card: title, a content area that shrinks to fit the screen, and the action area. */
export function DialogFrame({ title, children, actions, role = 'alertdialog' }: DialogFrameProps) {
  const { width, height } = useWindowDimensions();
  const frameWidth = Math.max(0, Math.min(width - 2 * sizes.dialogInsetHorizontal, sizes.dialogMaxWidth));
  return (
    <View
      role={role}
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
      // Focusable by script only: the progress message, which has no control, takes the focus itself.
      tabIndex={-1}
      style={[styles.frame, { width: frameWidth, maxHeight: height - 2 * sizes.dialogInsetVertical }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** The message of the message and progress dialogs: a justified paragraph as wide as the dialog that scrolls its lines. */
function ScrollableMessage({ message }: { message: string }) {
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  return (
    <View
      style={styles.messageBox}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      testID="dialog-message"
    >
      {boxWidth !== null ? (
        <TextJustifyRTL
          text={message}
          textDirection="rtl"
          style={styles.message}
          boxConstraints={{ maxWidth: Math.max(0, boxWidth - sizes.justifiedTextInset) }}
          scrollable
          testID="dialog-message-text"
        />
      ) : null}
    </View>
  );
}

// ---- The four dialogs ----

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

function PromptDialog(p: PromptProps) {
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

/**
 * Two-field prompt. The button closes the dialog, then hands both texts over exactly as typed; the prompt
 * checks nothing.
 */
export function showPromptDialogCustom(
  title: string,
  firstHint: string,
  secondHint: string,
  firstInitial: string,
  secondInitial: string,
  buttonText: string,
  onConfirm: (first: string, second: string) => void,
  isNumber: boolean,
): DialogHandle {
  return openDialog((handle) => (
    <PromptDialog
      handle={handle}
      title={title}
      firstHint={firstHint}
      secondHint={secondHint}
      firstInitial={firstInitial}
      secondInitial={secondInitial}
      buttonText={buttonText}
      onConfirm={onConfirm}
      isNumber={isNumber}
    />
  ));
}

/**
 * Yes/no confirmation; the buttons run the callbacks and close nothing, so a callback closes the dialog
 * through the returned handle. With `singleButton` one "متوجه شدم" button only closes it and no callback runs.
 */
export function showAlertDialogCustom(
  title: string,
  message: string,
  onYes: () => void,
  onNo: () => void,
  singleButton: boolean,
): DialogHandle {
  return openDialog((handle) => (
    <DialogFrame
      title={title}
      actions={
        // The pair stands left to right: "خیر" on the left, "بله" on the right.
        <View style={styles.pair}>
          {singleButton ? (
            <GradientButton
              label={UNDERSTOOD_BUTTON}
              gradient={colors.greenGradient}
              size={sizes.wideButton}
              spacingStyle={styles.spaceNoRight}
              onPress={() => handle.close()}
            />
          ) : (
            <>
              <GradientButton
                label="خیر"
                gradient={colors.redGradient}
                size={sizes.narrowButton}
                spacingStyle={styles.spaceAll}
                onPress={onNo}
              />
              <View style={styles.pairGap} />
              <GradientButton
                label="بله"
                gradient={colors.greenGradient}
                size={sizes.narrowButton}
                spacingStyle={styles.spaceNoRight}
                onPress={onYes}
              />
            </>
          )}
        </View>
      }
    >
      <ScrollView style={styles.scroll}>
        <Text style={styles.confirmMessage}>{message}</Text>
      </ScrollView>
    </DialogFrame>
  ));
}

/**
 * Message with one button; the button closes the dialog, then runs the callback. The back key closes it too,
 * running nothing, unless `options` keep it for its button.
 */
export function showScrollableInfoDialog(
  title: string,
  message: string,
  buttonText: string,
  onClosed: () => void,
  options?: DialogOptions,
): DialogHandle {
  return openDialog(
    (handle) => (
      <DialogFrame
        title={title}
        actions={
          <GradientButton
            label={buttonText}
            gradient={colors.greenGradient}
            size={sizes.wideButton}
            spacingStyle={styles.spaceNoRight}
            onPress={() => {
              handle.close();
              onClosed();
            }}
          />
        }
      >
        <ScrollableMessage message={message} />
      </DialogFrame>
    ),
    options,
  );
}

/** Progress message without buttons; only its caller closes it, through the handle (the back key does not). */
export function showScrollableInfoDialogWithoutButton(
  title: string,
  message: string,
  // Kept so every dialog takes the same shape of arguments; the dialog never calls it.
  _onNever: () => void,
): DialogHandle {
  return openDialog(
    () => (
      <DialogFrame title={title}>
        <ScrollableMessage message={message} />
      </DialogFrame>
    ),
    { closesOnBack: false },
  );
}

const styles = StyleSheet.create({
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
    ...font(true),
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  content: { flexShrink: 1, paddingTop: spacing.l, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  scroll: { flexGrow: 0 },
  messageBox: { flexShrink: 1 },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginBottom: spacing.s },
  message: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 2, color: colors.text },
  confirmMessage: {
    ...font(true),
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  fieldBox: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.s,
    paddingBottom: spacing.s,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: sizes.radius,
  },
  field: {
    ...font(true),
    fontSize: fontSizes.body,
    color: colors.text,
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
  buttonLabel: { ...font(true), fontSize: fontSizes.button, color: colors.white, textAlign: 'center' },
});
