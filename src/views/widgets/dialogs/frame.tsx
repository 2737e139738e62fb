// A dialog's card, and the scrolling message of the message and progress dialogs.
import { useState, type ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { TextJustifyRTL } from '../text_justify_rtl';
import { sizes } from '../theme';
import { dialogStyles as styles } from './styles';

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
export function ScrollableMessage({ message }: { message: string }) {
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
