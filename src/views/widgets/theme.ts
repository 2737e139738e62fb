// The one place for the app's colours, font family, sizes and spacing.
import * as Font from 'expo-font';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { boldFontFile, regularFontFile } from './font_files';

/** Turns a 0xAARRGGBB colour into a CSS colour string that every platform accepts. */
function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const colors = {
  primary: argb(0xff8f94fb),
  accent: argb(0xff535bf9),
  white: '#FFFFFF',
  black: '#000000',
  text: argb(0xde000000),
  /** Two-stop fills of the dialog buttons: confirm/ok and refuse. */
  greenGradient: [argb(0xff2ecc71), argb(0xff27ae60)] as const,
  redGradient: [argb(0xffe74c3c), argb(0xffc0392b)] as const,
  fieldBorder: argb(0xff9e9e9e),
  hint: argb(0xffbdbdbd),
  /** Dimmed area behind a modal dialog. */
  barrier: argb(0x8a000000),
  dialogBackground: '#FFFFFF',
  snackBarBackground: argb(0xff323232),
  cardShadow: argb(0x338f94fb),
  /** Thin line under a sign-in or message field, and under a record field. */
  fieldLine: argb(0xfff5f5f5),
  recordFieldLine: argb(0xffe0e0e0),
  /** A field's error text. */
  errorRed: argb(0xffd32f2f),
  /** The primary colour at 60 %: the lower stop of the sign-in headers' fill. */
  primaryFaded: argb(0x998f94fb),
  /** Banner position bars: the shown banner and the others; also the border of an idle tab. */
  activeGrey: argb(0xff7f8c8d),
  idleGrey: argb(0xffbdc3c7),
  /** The dashboard menu sheet: its two-stop fill and the grip bar on top. */
  menuGradient: [argb(0xfff5f6fa), argb(0xffc8ccd6)] as const,
  gripBar: argb(0xffd5d8de),
  /** Something unseen: the menu's count badge, an unseen announcement or message. */
  unseenOrange: argb(0xffff9800),
  /** The icon of something already seen. */
  seenGrey: argb(0xff9e9e9e),
  /** Lines between table rows and a card's separator. */
  rowDivider: argb(0xffe0e0e0),
  tableDivider: 'rgba(0, 0, 0, 0.12)',
  /** The shade on a table's edge beyond which more columns lie, fading to nothing. */
  scrollShade: 'rgba(0, 0, 0, 0.18)',
  transparent: 'rgba(0, 0, 0, 0)',
  /** Shadows under cards and panels, from faint to strong. */
  shadowFaint: 'rgba(0, 0, 0, 0.12)',
  shadowMedium: 'rgba(0, 0, 0, 0.15)',
  shadowStrong: 'rgba(0, 0, 0, 0.2)',
  /** The date picker's two actions. */
  cancelRed: argb(0xfff44336),
  confirmCyan: argb(0xff00bcd4),
  /** A request row's change and withdraw buttons. */
  editOrange: argb(0xfff79f1f),
  deleteRed: argb(0xffea2027),
  /** The notice under the national code field. */
  noticeGrey: argb(0xff616161),
  /** Thread bubbles: the shareholder's own and the company's, and their date line. */
  myBubble: argb(0xffecf0f1),
  theirBubble: argb(0xffffefee),
  dateGrey: argb(0xff757575),
} as const;

/** Registered family names; bold is its own family so native platforms use the real bold face. */
export const fontFamily = 'Vazirmatn';
const fontFamilyBold = 'Vazirmatn-Bold';

const fontSources = {
  [fontFamily]: regularFontFile,
  [fontFamilyBold]: boldFontFile,
};

/** Font style for a text; use instead of fontWeight so bold never falls back to a synthetic face. */
export function font(bold = false): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: bold ? fontFamilyBold : fontFamily };
}

/** True once the fonts are registered, or once registering failed (the system font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = Font.useFonts(fontSources);
  return loaded || error != null;
}

/**
 * Fixes the layout direction of a view and its rows whatever the app's direction. The web takes it as
 * writingDirection (CSS direction); native layout takes `direction`.
 */
export function layoutDirection(dir: 'rtl' | 'ltr'): ViewStyle {
  return (Platform.OS === 'web' ? { writingDirection: dir } : { direction: dir }) as ViewStyle;
}

/** The least width and height of anything that answers a touch. */
export const MIN_TOUCH = 44;

/**
 * Grows the touch target of a control that takes `size` of room each way to at least MIN_TOUCH, centred on
 * its look, without taking more room in the layout: the margin gives back what the least size adds.
 */
export function touchArea(size: number): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH - size) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    margin: -grow,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const fontSizes = {
  /** Small print: a field's error, the menu tiles' and the tabs' labels, the badges. */
  caption: 12,
  /** The snack bar, the ticker, a thread's dates. */
  small: 14,
  body: 16,
  /** A picker's rows, the splash line, the date picker's actions. */
  large: 18,
  title: 20,
  button: 20,
  /** An inner screen's header title and its loading text. */
  header: 24,
} as const;

/** The spacing scale of paddings, margins and gaps; a one-off size stays a literal beside its use. */
export const spacing = {
  xs: 4,
  s: 5,
  sm: 6,
  ms: 8,
  m: 10,
  ml: 15,
  l: 20,
  xl: 24,
  xxl: 30,
} as const;

export const sizes = {
  radius: 10,
  dialogRadius: 10,
  /** Dialog buttons: the single wide one and each of the yes/no pair. */
  wideButton: { width: 200, height: 50 },
  narrowButton: { width: 100, height: 50 },
  /** A dialog keeps this far from the screen edges and is never wider than dialogMaxWidth. */
  dialogInsetHorizontal: 40,
  dialogInsetVertical: 24,
  dialogMaxWidth: 560,
  /** The justified paragraph of a dialog measures its lines this much narrower than its box. */
  justifiedTextInset: 40,
} as const;

/** Right-aligned, right-to-left text whatever the platform's own direction. */
export const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const satisfies TextStyle;

/** The app's text styles; a screen adds its colour, alignment and spacing where they differ. */
export const textStyles = {
  /** Running text: table cells, paragraphs, links. */
  body: { ...font(), fontSize: fontSizes.body },
  /** What is typed into a form's field. */
  field: { ...font(true), fontSize: fontSizes.body, color: colors.text },
  /** A field's caption, a table's heading, any bold text at the body size. */
  label: { ...font(true), fontSize: fontSizes.body, color: colors.text },
  /** A failed check's message under its field. */
  error: { ...font(), fontSize: fontSizes.caption, color: colors.errorRed },
  /** An inner screen's header title, and the loading text in the screen's place. */
  heading: { ...font(true), fontSize: fontSizes.header, textAlign: 'center', writingDirection: 'rtl' },
  /** A dialog's title, and a failed screen's. */
  title: { ...font(true), fontSize: fontSizes.title },
  /** Small bold print: the menu tiles' and the tabs' labels, the badges. */
  caption: { ...font(true), fontSize: fontSizes.caption },
  /** A filled button's label. */
  button: { ...font(true), fontSize: fontSizes.button, color: colors.white, textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;

/** The white, rounded surfaces that hold a screen's parts. */
export const surfaces = {
  /** Raised well off the page: a record form's panel, the figures and tables of the payments and requests. */
  panel: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    boxShadow: `0px 10px 20px ${colors.cardShadow}`,
    elevation: 4,
  },
  /** Lying close on the page: the lists' and the information pages' cards. */
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    elevation: 2,
    boxShadow: `0px 1px 6px ${colors.cardShadow}`,
  },
} as const satisfies Record<string, ViewStyle>;
