// The menu's two tables: the same twelve entries, with animated icons or with picture icons.
import type { AnimationObject } from 'lottie-react-native';
import type { ImageSourcePropType } from 'react-native';

import type { AppRouteKey } from '../../navigation/route_names';

export type MenuIcon =
  | { kind: 'picture'; source: ImageSourcePropType }
  /** `reverse`: the animation plays forward and back (built into the file); unset for the first entry. */
  | { kind: 'animation'; source: AnimationObject; reverse?: boolean };

export interface MenuEntry {
  icon: MenuIcon;
  title: string;
  badge: boolean;
  /**
   * A key and not a path; the menu logic turns it into a route when the tile is tapped.
   */
  routeKey: AppRouteKey;
}

/**
 * Rows of entries, readonly because each finished table is kept and handed to every caller.
 */
type MenuTable = readonly (readonly MenuEntry[])[];

interface EntryText {
  title: string;
  routeKey: AppRouteKey;
  badge?: boolean;
}

/**
 * Position links a text to its icon: row r, column c here takes icons[r][c] from whichever icon
 * table is used. Moving or adding an entry means making the same change in pictures() and
 * animations(), or titles end up beside the wrong icons.
 */
const TEXTS: readonly (readonly EntryText[])[] = [
  [
    { title: 'اطلاعات فردی', routeKey: 'personalInfoPage' },
    { title: 'اطلاعات ارتباطی', routeKey: 'contactInfoPage' },
    { title: 'اطلاعات حساب', routeKey: 'accountInfoPage' },
  ],
  [
    { title: 'اطلاعات مالی', routeKey: 'financialInfoPage' },
    { title: 'خرید', routeKey: 'buyPage' },
    { title: 'فروش', routeKey: 'sellPage' },
  ],
  [
    { title: 'پیام ها', routeKey: 'messagesPage', badge: true },
    { title: 'اطلاعیه ها', routeKey: 'announcementsPage', badge: true },
    { title: 'ارتباط با ما', routeKey: 'contactUsPage' },
  ],
  [
    { title: 'تغییر رمز عبور', routeKey: 'changePassPage' },
    { title: 'درباره ما', routeKey: 'aboutUsPage' },
    { title: 'راهنما', routeKey: 'helpPage' },
  ],
];

/**
 * Bare image sources in the order of TEXTS; getMenuItemListImage() wraps them as icons. Being
 * inside a function, the requires run only when this table is first asked for.
 */
function pictures(): ImageSourcePropType[][] {
  return [
    [
      require('../../../assets/ico_one.png'),
      require('../../../assets/ico_two.png'),
      require('../../../assets/ico_three.png'),
    ],
    [
      require('../../../assets/ico_four.png'),
      require('../../../assets/ico_five.png'),
      require('../../../assets/ico_six.png'),
    ],
    [
      require('../../../assets/ico_seven.png'),
      require('../../../assets/ico_eight.png'),
      require('../../../assets/ico_nine_two.png'),
    ],
    [
      require('../../../assets/ico_reset_pass.png'),
      require('../../../assets/ico_nine.png'),
      require('../../../assets/ico_pishnahadat.png'),
    ],
  ];
}

function animations(): MenuIcon[][] {
  const anim = (source: AnimationObject, reverse: boolean | undefined = true): MenuIcon => ({
    kind: 'animation',
    source,
    reverse,
  });
  // Same four rows of three as TEXTS. These are ready-made icons, not bare sources, so a picture
  // can stand among the animations.
  return [
    [
      anim(require('../../../assets/animations/menu/account_icon.json'), undefined),
      anim(require('../../../assets/animations/menu/address_icon.json')),
      anim(require('../../../assets/animations/menu/hesab_icon.json')),
    ],
    [
      anim(require('../../../assets/animations/menu/wallet_icon.json')),
      anim(require('../../../assets/animations/menu/buy_icon.json')),
      anim(require('../../../assets/animations/menu/sell_icon.json')),
    ],
    [
      anim(require('../../../assets/animations/menu/chat_icon.json')),
      anim(require('../../../assets/animations/menu/notify_icon.json')),
      anim(require('../../../assets/animations/menu/call_icon.json')),
    ],
    [
      anim(require('../../../assets/animations/menu/pass_icon.json')),
      // The About entry keeps its picture in both tables.
      { kind: 'picture', source: require('../../../assets/ico_nine.png') },
      anim(require('../../../assets/animations/menu/help_icon.json')),
    ],
  ];
}

/**
 * TEXTS sets the shape of the result: a missing icon row would throw, a missing icon in a row
 * would come out undefined, and surplus icons would be ignored. For r = 2, c = 0 the animated
 * table joins the chat icon to messagesPage, with its badge on.
 */
function build(icons: MenuIcon[][]): MenuTable {
  return TEXTS.map((row, r) =>
    row.map((text, c) => ({
      icon: icons[r][c],
      title: text.title,
      badge: text.badge === true,
      routeKey: text.routeKey,
    })),
  );
}

/**
 * Null until the first request. Each table has its own slot, so asking for one does not load the
 * icons of the other.
 */
let menuItemList: MenuTable | null = null;
let menuItemListImage: MenuTable | null = null;

/** Animated icons; built at first use and kept for the life of the process. */
export function getMenuItemList(): MenuTable {
  // Later calls return the same array, so its identity is stable between renders.
  menuItemList ??= build(animations());
  return menuItemList;
}

/** Picture icons, for older Android devices. */
export function getMenuItemListImage(): MenuTable {
  // Each source is wrapped as a picture icon first, because build() takes the same icon type for
  // both tables.
  menuItemListImage ??= build(
    pictures().map((row) => row.map((source): MenuIcon => ({ kind: 'picture', source }))),
  );
  return menuItemListImage;
}
