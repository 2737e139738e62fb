// A screen that throws while rendering, or whose chunk could not be fetched, fails alone: its route shows a
// short message with a way to try again and a way out, and the rest of the app stays as it was.
import { useRoute } from '@react-navigation/native';
import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceRoute } from '../navigation/navigation';
import { parentRouteOf, type ParentRoute } from '../navigation/parent_routes';
import { devWarn } from '../platform/dev_log';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { decideSplashRoute, type SplashTarget } from '../views/shell/splash_page.logic';
import { ERROR_TITLE } from '../views/screen_kit/texts';
import { colors, font, fontSizes, sizes, spacing } from '../views/widgets/theme';
import { useStandInBackRule } from './route_stand_in';

export const SCREEN_FAILED_MESSAGE =
  'نمایش این صفحه ممکن نشد.\nاتصال اینترنت را بررسی کنید و دوباره تلاش کنید';
export const RETRY_BUTTON = 'تلاش دوباره';
/** Where the way out leads: where the splash would lead, or, signed in, an inner screen's own parent. */
export type BackTarget = SplashTarget | ParentRoute;
export const BACK_LABELS: Record<BackTarget, string> = {
  '/dashboardPage': 'بازگشت به صفحه اصلی',
  '/loginPage': 'بازگشت به صفحه ورود',
  '/messagesPage': 'بازگشت به پیام ها',
};

export interface RouteBoundaryServices {
  /** The stored enable flag: it tells a signed-in user (back to the dashboard) from a signed-out one. */
  readEnableFlag(): Promise<string>;
  replaceRoute(name: BackTarget): void;
}

const defaultRouteBoundaryServices: RouteBoundaryServices = {
  readEnableFlag: () => Settings.getValueOfSharedPreferences('isenable'),
  replaceRoute: (name) => {
    replaceRoute(name);
  },
};

interface BoundaryProps {
  children: ReactNode;
  services?: RouteBoundaryServices;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the tries; a new try mounts the screen afresh. */
  attempt: number;
}

class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    devWarn('screen failed', error, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <ScreenFailed onRetry={this.retry} services={this.props.services ?? defaultRouteBoundaryServices} />
      );
    }
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/**
 * The failed screen's stand-in. It keeps the screen's back rule; its way back leads to the screen's own parent
 * when signed in, else where the splash would lead.
 */
function ScreenFailed({ onRetry, services }: { onRetry: () => void; services: RouteBoundaryServices }) {
  const route = useRoute().name;
  useStandInBackRule(route);
  const [target, setTarget] = useState<BackTarget | null>(null);
  useEffect(() => {
    let live = true;
    // readTarget never rejects: settings that cannot be read lead to the sign-in.
    void readTarget(services, route).then((next) => {
      if (live) setTarget(next);
    });
    return () => {
      live = false;
    };
  }, [services, route]);

  const back = async () => services.replaceRoute(target ?? (await readTarget(services, route)));

  return (
    <View style={styles.page} testID="screen-failed">
      <Text style={styles.title}>{ERROR_TITLE}</Text>
      <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{RETRY_BUTTON}</Text>
      </Pressable>
      {target !== null && (
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.secondary]}
          onPress={() => void back()}
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>{BACK_LABELS[target]}</Text>
        </Pressable>
      )}
    </View>
  );
}

async function readTarget(services: RouteBoundaryServices, route: string): Promise<BackTarget> {
  let home: SplashTarget;
  try {
    home = decideSplashRoute(await services.readEnableFlag()).route;
  } catch {
    // Settings that cannot be read count as signed out.
    return '/loginPage';
  }
  return home === '/dashboardPage' ? (parentRouteOf(route) ?? home) : home;
}

/** `Screen` inside its own boundary. */
export function guardedScreen(
  Screen: ComponentType,
  services: RouteBoundaryServices = defaultRouteBoundaryServices,
): ComponentType {
  function GuardedScreen() {
    return (
      <RouteErrorBoundary services={services}>
        <Screen />
      </RouteErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.white,
  },
  title: { ...font(true), fontSize: fontSizes.title, color: colors.errorRed, marginBottom: spacing.m },
  message: {
    ...font(),
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: spacing.xl,
  },
  button: {
    ...sizes.wideButton,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.radius,
    backgroundColor: colors.accent,
    marginBottom: spacing.m,
  },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accent },
  buttonText: { ...font(true), fontSize: fontSizes.body, color: colors.white },
  secondaryText: { color: colors.accent },
});
