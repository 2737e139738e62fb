// Physical left and right offsets. Native right-to-left layouts read left/right as start/end; the web keeps
// them physical. Screens that must pin a part to a physical edge (header icons, the sheet) go through these.
import { I18nManager, Platform } from 'react-native';

const swapped = Platform.OS !== 'web' && I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;

export function physicalRight(offset: number): { left: number } | { right: number } {
  return swapped ? { left: offset } : { right: offset };
}

export function physicalLeft(offset: number): { left: number } | { right: number } {
  return swapped ? { right: offset } : { left: offset };
}
