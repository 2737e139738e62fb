// The regular and bold faces as TrueType files, which native platforms load.
export const regularFontFile = require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf');
export const boldFontFile = require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');
