// What a route shows while its screen's code is still on the way, and the back rule that this and the failed
// screen's message keep in the screen's place.
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { parentRouteOf } from '../navigation/parent_routes';
import { addBackPressListener } from '../platform/back_press';
import { LoadingText } from '../views/widgets/inner_screen_frame';
import { PageShell, useBackRule } from '../views/widgets/page_shell';

/**
 * The back key where a screen should be: an inner screen's rule (a second press within the window leads to its
 * parent); on the dashboard it is taken and does nothing, so it never closes the app unasked; the sign-in
 * screens keep the platform's own.
 */
export function useStandInBackRule(route: string): void {
  useBackRule(parentRouteOf(route));
  const isDashboard = route === '/dashboardPage';
  useEffect(() => (isDashboard ? addBackPressListener(() => true) : undefined), [isDashboard]);
}

/** The screen's place while its code loads: the frame's loading text at once, never a blank page. */
export function ScreenLoading() {
  const route = useRoute().name;
  useStandInBackRule(route);
  return (
    <PageShell testID="screen-loading">
      <LoadingText />
    </PageShell>
  );
}
