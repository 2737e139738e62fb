// What the phone build must hold, read from `expo config --type introspect`: each rule gives back the faults it finds.
// The prebuilt projects' check (phone_project_rules.mjs) runs the same rules on the files prebuild writes.

/** The runtime permissions the app asks for, and what the platform needs for network, notifications and tasks. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * What the splash asks for (src/platform/permissions.native.ts); it closes the app when one is not granted, and
 * one the manifest does not hold is never granted.
 */
export const SPLASH_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
];

/** Added by libraries, used by nothing: the manifest must remove them. */
export const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Android shows any mask inside the middle 66 of the adaptive icon's 108 units.
const SAFE_ZONE_RADIUS = 33 / 108;
/**
 * One character of the Arabic block (U+0600 to U+06FF) is enough to match, so a text counts as
 * Persian when this matches and LATIN does not.
 */
const PERSIAN = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

/**
 * Parsed XML keeps an element's attributes under `$`. A missing element gives an empty object, so
 * a rule reads undefined and reports a fault instead of throwing.
 */
const attrs = (node) => node?.$ ?? {};

/**
 * The outer `manifest` is the introspected result and the inner one the XML root element. Without
 * either, the rules see an empty manifest.
 */
function manifestOf(config) {
  return config._internal?.modResults?.android?.manifest?.manifest ?? {};
}

/**
 * Parsed child elements come as arrays even when there is one, hence the `[0]`.
 */
function applicationOf(config) {
  return attrs(manifestOf(config).application?.[0]);
}

/**
 * Prefers the resolved Info.plist, where plugin changes show, and falls back to what the config
 * itself declares.
 */
function infoPlistOf(config) {
  return config._internal?.modResults?.ios?.infoPlist ?? config.ios?.infoPlist ?? {};
}

/**
 * Three answers: `['x', { a: 1 }]` gives `{ a: 1 }`, a bare `'x'` or `['x']` gives `{}`, and a
 * plugin that is not listed gives null.
 */
function pluginOptions(config, name) {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : entry ? {} : null;
}

/**
 * Both platforms need the same two switches, but a plist holds a real boolean and an Android
 * resource holds the text 'true', so the comparisons differ. A missing key counts as a fault.
 */
export function rightToLeft(config) {
  const faults = [];
  const plist = infoPlistOf(config);
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    if (plist[key] !== true) faults.push(`iOS: ${key} is not true`);
  }
  const strings = config._internal?.modResults?.android?.strings?.resources?.string ?? [];
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    const found = strings.find((s) => attrs(s).name === key);
    if (found?._ !== 'true') faults.push(`Android: string ${key} is not true`);
  }
  if (applicationOf(config)['android:supportsRtl'] !== 'true')
    faults.push('Android: supportsRtl is not true');
  return faults;
}

/**
 * Compares the manifest with three lists: nothing beyond ANDROID_PERMISSIONS is asked for, the
 * blocked ones are taken out, and the splash's are held. A permission missing from the first
 * list's point of view is no fault here, so INTERNET could vanish unnoticed by this rule.
 */
export function androidPermissions(config) {
  const faults = [];
  const entries = (manifestOf(config)['uses-permission'] ?? []).map(attrs);
  // `tools:node="remove"` tells the manifest merger to drop a permission, so such an entry is not
  // a request.
  const kept = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  for (const name of kept) {
    if (!ANDROID_PERMISSIONS.includes(name)) faults.push(`Android: asks for ${name}`);
  }
  // Absence is not enough: a library's own manifest can still bring the permission in at the
  // merge, and only an explicit removal entry stops that.
  for (const name of ANDROID_BLOCKED) {
    if (!removed.includes(name)) faults.push(`Android: ${name} is not removed from the merged manifest`);
  }
  for (const name of SPLASH_PERMISSIONS) {
    // A name listed both as kept and as removed counts as not held.
    if (!kept.includes(name) || removed.includes(name)) {
      faults.push(`Android: the splash asks for ${name}, which the manifest does not hold`);
    }
  }
  return faults;
}

/**
 * A microphone key is a fault whatever its text says; every other usage text must be Persian.
 */
export function iosUsageTexts(config) {
  const faults = [];
  const plist = infoPlistOf(config);
  if ('NSMicrophoneUsageDescription' in plist) faults.push('iOS: asks for the microphone');
  for (const [key, text] of Object.entries(plist)) {
    if (!key.endsWith('UsageDescription')) continue;
    // A single Latin letter fails the text, so a Persian sentence with the word "Camera" in it is
    // reported; an empty text fails for want of a Persian letter.
    if (typeof text !== 'string' || !PERSIAN.test(text) || LATIN.test(text)) {
      faults.push(`iOS: ${key} is not a Persian text`);
    }
  }
  return faults;
}

/**
 * iOS refuses plain HTTP by default, so a missing NSAppTransportSecurity passes and only an
 * explicit `true` is a fault.
 */
export function transportSecurity(config) {
  const faults = [];
  const ats = infoPlistOf(config).NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) faults.push(`iOS: ${key} is true`);
  }
  // A host can be exempted under either key name; a domain that sets both is reported once.
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (
      rules?.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules?.NSTemporaryExceptionAllowsInsecureHTTPLoads === true
    ) {
      faults.push(`iOS: plain HTTP allowed for ${domain}`);
    }
  }
  return faults;
}

/** The app raises local notifications only: a push entitlement asks the store for what it never uses. */
export function entitlements(config) {
  // The key's presence decides, not its value, so 'development' and 'production' are both
  // reported.
  const held = config._internal?.modResults?.ios?.entitlements ?? {};
  return 'aps-environment' in held ? ['iOS: the entitlements ask for push (aps-environment)'] : [];
}

/**
 * Android takes a missing allowBackup as true, so only an explicit 'false' passes.
 */
export function backup(config) {
  return applicationOf(config)['android:allowBackup'] === 'false'
    ? []
    : ['Android: allowBackup is not false'];
}

/**
 * Calls `visit` for pixels with alpha above 0, even faint ones. In a picture 108 wide, pixel (2,
 * 1) starts at byte (1 * 108 + 2) * 4 = 440. The colour passed is a view into the picture, not a
 * copy.
 */
function visiblePixels(image, visit) {
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const i = (y * image.width + x) * 4;
      if (image.pixels[i + 3] > 0) visit(x, y, image.pixels.subarray(i, i + 4));
    }
  }
}

/**
 * Checks the plugin option, the manifest entry and the picture itself. Without the option there is
 * no file to read, so it stops there.
 */
function notificationIcon(config, readImage) {
  const options = pluginOptions(config, 'expo-notifications');
  if (!options?.icon) return ['Android: no notification icon'];
  const meta = (manifestOf(config).application?.[0]?.['meta-data'] ?? []).map(attrs);
  const faults = [];
  if (!meta.some((m) => m['android:name'] === 'expo.modules.notifications.default_notification_icon')) {
    faults.push('Android: the manifest names no default notification icon');
  }
  const image = readImage(options.icon);
  let visible = 0;
  let coloured = 0;
  visiblePixels(image, (_x, _y, [r, g, b]) => {
    visible += 1;
    if (r !== 255 || g !== 255 || b !== 255) coloured += 1;
  });
  if (coloured > 0) faults.push('Android: the notification icon is not white on transparent');
  // No visible pixel draws nothing, and all pixels visible draw a plain filled square.
  if (visible === 0 || visible === image.width * image.height) {
    faults.push('Android: the notification icon shows no shape (the status bar draws only its alpha)');
  }
  return faults;
}

function adaptiveIcon(config, readImage) {
  const icon = config.android?.adaptiveIcon;
  if (!icon?.foregroundImage) return ['Android: no adaptive icon foreground'];
  const faults = [];
  if (!icon.backgroundColor && !icon.backgroundImage)
    faults.push('Android: the adaptive icon has no background');
  const image = readImage(icon.foregroundImage);
  // Scales the radius to the picture and allows one pixel for the edge: at 108 wide the limit is
  // 33 + 1 = 34, at 1024 about 313.9.
  const limit = SAFE_ZONE_RADIUS * image.width + 1;
  let outside = 0;
  visiblePixels(image, (x, y) => {
    // The 0.5 measures from the pixel's centre, which keeps the distance symmetrical on all sides.
    if (Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > limit) outside += 1;
  });
  if (outside > 0)
    faults.push(`Android: ${outside} pixels of the adaptive foreground lie outside the safe zone`);
  return faults;
}

/** `readImage(path)` gives { width, height, pixels } (RGBA rows) of a file named in the config. */
export function checkPhoneConfig(config, readImage) {
  // Runs all the rules whatever the earlier ones found, so one run shows the whole list; an empty
  // list means the configuration passes.
  return [
    ...rightToLeft(config),
    ...androidPermissions(config),
    ...iosUsageTexts(config),
    ...transportSecurity(config),
    ...entitlements(config),
    ...backup(config),
    ...notificationIcon(config, readImage),
    ...adaptiveIcon(config, readImage),
  ];
}
