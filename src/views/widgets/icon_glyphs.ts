// Made by tools/assets/icon_font.mjs with assets/fonts/app_icons.ttf: each icon's code point in that font.
export const ICON_GLYPHS = {
  add: 0xe145,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward-ios': 0xe5e1,
  close: 0xe5cd,
  drafts: 0xe151,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  lock: 0xe897,
  mail: 0xe158,
  person: 0xe7fd,
  send: 0xe163,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;
