// Browsers take the same faces as woff2, less than half the size of the TrueType files.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves assets only through require */
export const regularFontFile = require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2');
export const boldFontFile = require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2');
