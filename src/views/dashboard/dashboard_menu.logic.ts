// Decisions of the dashboard menu, kept apart from its layout so tests drive them directly.
import { routeOfKey, type AppRouteKey, type AppRouteName } from '../../navigation/route_names';
import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { ERROR_TITLE } from '../screen_kit/texts';

const BUY_SELL_ROUTES = new Set(['/buypage', '/sellpage']);

export const NO_SHAREHOLDER_CODE_TITLE = ERROR_TITLE;
export const NO_SHAREHOLDER_CODE_MESSAGE =
  'خطا! شما حق دسترسی به این قسمت را ندارید.\nدر حال حاضر کد سهامداری به شما تعلق نگرفته است';

/** A stored code counts once "null" (any case) is removed from it and something is left. */
export function hasShareholderCode(stored: string | null | undefined): boolean {
  if (stored == null) return false;
  return stored.trim().toLowerCase().split('null').join('') !== '';
}

/** Picture icons on Android below level 22 (and for a level that is no whole number); animations elsewhere. */
export function usesPictureIcons(os: string, sdkLevel: string): boolean {
  if (os !== 'android') return false;
  const text = sdkLevel.trim();
  if (!/^[+-]?\d+$/.test(text)) return true;
  return Number(text) < 22;
}

function menuRoute(routeKey: AppRouteKey): AppRouteName {
  return routeOfKey(routeKey);
}

/** The stored shareholder code, which the buy and sell tiles ask for. */
export function readShareholderCode(): Promise<string> {
  return RepositorySharedPreferencesService.getValueOfSharedPreferences('id_sahamdar');
}

/** A badge's figure: the unseen announcements (`typ` 1) or the company's unseen replies (`typ` 2). */
export function countUnread(typ: number): Promise<number> {
  return RepositoryEtelaeiehService.getCountNew(typ);
}

export interface MenuTapDeps {
  readShareholderCode(): Promise<string>;
  /** False for a screen that is not part of the app yet: its tile stays and does nothing. */
  routeExists(route: AppRouteName): boolean;
  navigate(route: AppRouteName): void;
  showNoCodeDialog(): void;
  /** False once the tile has gone, so a late settings read opens nothing. */
  isMounted(): boolean;
}

/** What a tile tap did, for the caller and for tests. */
type MenuTapOutcome = 'navigated' | 'refused' | 'unavailable' | 'failed' | 'gone';

export async function onMenuTap(routeKey: AppRouteKey, deps: MenuTapDeps): Promise<MenuTapOutcome> {
  const route = menuRoute(routeKey);
  if (BUY_SELL_ROUTES.has(route.toLowerCase())) {
    let code: string;
    try {
      code = await deps.readShareholderCode();
    } catch {
      return 'failed';
    }
    if (!deps.isMounted()) return 'gone';
    if (!hasShareholderCode(code)) {
      deps.showNoCodeDialog();
      return 'refused';
    }
  }
  if (!deps.routeExists(route)) return 'unavailable';
  deps.navigate(route);
  return 'navigated';
}
