import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { replaceRoute } from '../../navigation/navigation';
import { useParentRoute } from '../../navigation/parent_routes';
import type { AppRouteName } from '../../navigation/route_names';
import { addBackPressListener } from '../../platform/back_press';
import { createBackRule } from './page_shell.logic';
import { showSnackBar } from './snack_bar';
import { colors } from './theme';

interface PageShellProps {
  children?: ReactNode;
  testID?: string;
}

/** Frame of the sign-in screens: white, inside the safe area, shrinking for the keyboard; back keeps its default. */
export function PageShell({ children, testID }: PageShellProps) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        // Android resizes the window itself; iOS needs the padding.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.fill}>{children}</View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Frame of the inner screens: the page shell plus the back rule (a second press within 3 s goes to the parent the
 * route table gives the screen's route).
 */
export function InnerPageShell({ children, testID }: PageShellProps) {
  useBackRule(useParentRoute());
  return <PageShell testID={testID}>{children}</PageShell>;
}

/** Guards the back key (Android's key; the browser's back button and Escape on the web) while mounted. */
export function useBackRule(parent: AppRouteName | undefined): void {
  useEffect(() => {
    if (!parent) return undefined;
    const current = createBackRule({
      showSnackBar,
      goToParent: () => {
        replaceRoute(parent);
      },
    });
    const remove = addBackPressListener(() => {
      current.onBackPressed();
      // Handled either way, so the platform never closes the screen by itself.
      return true;
    });
    return () => {
      remove();
      current.dispose();
    };
  }, [parent]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
