// The web's open list in a window of its own at the end of the page. react-native-web's Modal marks its window
// modal a frame before it names it a dialog, so screen readers (and axe) meet an aria-modal without a role;
// this window is a named dialog from its first frame. Focus and the back key are the picker's own
// (dialog_focus, back_press), so nothing here traps or listens.
import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PickerWindowModule, PickerWindowProps } from './picker_window.types';

export function PickerWindow({ label, children }: PickerWindowProps) {
  // Made on first render so the dialog and its rows go into the page in one commit.
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <View role="dialog" aria-modal aria-label={label} style={styles.window}>
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  // Over the app's own layers, whatever their order inside the page.
  window: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 } as unknown as ViewStyle,
});

({ PickerWindow }) satisfies PickerWindowModule;
