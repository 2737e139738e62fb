// The screens' icons: Material Icons glyphs from a font holding only them (see tools/assets/icon_font.mjs), so a
// first visit fetches 2 KB of icons, not the whole face.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon_glyphs';

export const AppIcon = createIconSet(
  ICON_GLYPHS,
  'app-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);

export type IconName = keyof typeof ICON_GLYPHS;
