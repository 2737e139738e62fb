// The four dialogs the screens raise: a two-field prompt, a confirmation, a message and a progress message.
import { ScrollView, Text, View } from 'react-native';

import { UNDERSTOOD_BUTTON } from '../screen_kit/texts';
import { GradientButton } from './dialogs/button';
import { DialogFrame, ScrollableMessage } from './dialogs/frame';
import { PromptDialog } from './dialogs/prompt';
import { openDialog, type DialogHandle, type DialogOptions } from './dialogs/stack';
import { dialogStyles as styles } from './dialogs/styles';
import { colors, sizes } from './theme';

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
