// Draws every open dialog above the screens, each over its own barrier, the top one holding the keyboard focus.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { addBackPressListener } from '../../../platform/back_press';
import { useDialogFocus } from '../dialog_focus';
import { backOnDialogs, getDialogs, subscribeDialogs } from './stack';
import { dialogStyles as styles } from './styles';

const ignore = () => {};

/** Mount once, after the navigation container, so dialogs lie above every screen. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);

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
