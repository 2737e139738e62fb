/*
 * Checks the phone configuration rules by spoiling one thing at a time. A good configuration with
 * two drawn pictures must give no faults; each case then changes a fresh copy through a callback,
 * runs all the rules again and expects a single message. Because the rules run together, a case
 * also shows that its change sets off no other rule. The last test ties the list of splash
 * permissions to the source that asks for them, so that the two cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ANDROID_BLOCKED,
  ANDROID_PERMISSIONS,
  SPLASH_PERMISSIONS,
  checkPhoneConfig,
} from './phone_config_rules.mjs';

/**
 * What the rules expect from `readImage`: RGBA rows from the top, so `pixels` holds width * height
 * * 4 bytes.
 */
interface Image {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A square picture with one disc of the given colour and radius (a share of the width). */
function disc(radius: number, [r, g, b]: number[], size = 108): Image {
  // A new array is all zeros, so whatever the disc does not cover stays fully transparent.
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Measures from pixel centres, as the adaptive icon rule does. The corners lie about 0.7 of
      // the width from the middle, so a radius of 1 covers the whole square and leaves no
      // transparent pixel.
      if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius * size) continue;
      pixels.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, pixels };
}

const WHITE = [255, 255, 255];
/**
 * The same colour as the adaptive icon's background in goodConfig, and not white, so it also
 * serves to spoil the notification icon.
 */
const PURPLE = [0x8f, 0x94, 0xfb];

/**
 * `extra` adds further attributes to the entry, such as the `tools:node` that marks a removal.
 */
const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': name, ...extra },
});

// Shaped as `expo config --type introspect` prints it, reduced to what the rules read.
function goodConfig() {
  // Built anew on each call, so a case may delete keys or push entries without touching the next
  // one. The casts to Record and unknown[] widen the literal types; without them the cases could
  // not delete a key, add one or set another value.
  return {
    android: {
      adaptiveIcon: { foregroundImage: 'foreground.png', backgroundColor: '#8F94FB' },
    },
    plugins: [['expo-notifications', { icon: 'notification.png' }]] as unknown[],
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': [
                ...ANDROID_PERMISSIONS.map((name) => permission(name)),
                ...ANDROID_BLOCKED.map((name) => permission(name, { 'tools:node': 'remove' })),
              ],
              application: [
                {
                  $: { 'android:allowBackup': 'false', 'android:supportsRtl': 'true' } as Record<
                    string,
                    string
                  >,
                  'meta-data': [
                    { $: { 'android:name': 'expo.modules.notifications.default_notification_icon' } },
                  ],
                },
              ],
            },
          },
          strings: {
            resources: {
              string: [
                { $: { name: 'ExpoLocalization_supportsRTL' }, _: 'true' },
                { $: { name: 'ExpoLocalization_forcesRTL' }, _: 'true' },
              ],
            },
          },
        },
        ios: {
          infoPlist: {
            ExpoLocalization_supportsRTL: true,
            ExpoLocalization_forcesRTL: true,
            NSCameraUsageDescription: 'برای ارسال تصویر مدارک به دوربین دسترسی لازم است.',
            NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } as Record<string, unknown>,
          } as Record<string, unknown>,
          entitlements: {} as Record<string, unknown>,
        },
      },
    },
  };
}

/**
 * Taken from the fixture, so the helpers below follow its shape when it changes.
 */
type Config = ReturnType<typeof goodConfig>;

/**
 * Both discs sit inside the rules' limits: 0.4 leaves transparent corners, so the icon has a
 * shape, and 0.3 of 108 is 32.4 pixels, under the safe zone's limit of 34.
 */
const goodImages: Record<string, Image> = {
  'notification.png': disc(0.4, WHITE),
  'foreground.png': disc(0.3, PURPLE),
};

/**
 * Gives the messages left after one change to the good configuration. What `change` returns is
 * ignored, so a case can be a bare assignment, `delete` or `push`.
 */
function faultsOf(change: (config: Config, images: Record<string, Image>) => void): string[] {
  const config = goodConfig();
  // A shallow copy: a case must replace a picture, as painting into one would change it for the
  // later cases.
  const images = { ...goodImages };
  change(config, images);
  return checkPhoneConfig(config, (file: string) => images[file]);
}

/**
 * This and `plist` give the live objects inside the config, so writing to them changes what the
 * rules read.
 */
const manifest = (c: Config) => c._internal.modResults.android.manifest.manifest;
const plist = (c: Config) => c._internal.modResults.ios.infoPlist;
/**
 * Drops entries by name, whether they ask for the permission or remove it.
 */
const withoutPermission = (c: Config, name: string) =>
  (manifest(c)['uses-permission'] = manifest(c)['uses-permission'].filter(
    (p) => p.$['android:name'] !== name,
  ));
/**
 * Exempts a single host; `rules` are the keys set for that host.
 */
const oneHost = (rules: Record<string, unknown>) => ({ NSExceptionDomains: { 'example.ir': rules } });

describe('the phone configuration check', () => {
  it('passes the configuration as it should be', () => {
    // The base of the cases below: a fault here would be added to each of them and break their
    // count of one.
    expect(faultsOf(() => undefined)).toEqual([]);
  });

  // Each row holds the case's name, the change and a part of the expected message.
  it.each<[string, (c: Config, images: Record<string, Image>) => void, string]>([
    [
      'no right to left on iOS',
      (c) => delete plist(c).ExpoLocalization_forcesRTL,
      'iOS: ExpoLocalization_forcesRTL',
    ],
    [
      'no right to left on Android',
      (c) => c._internal.modResults.android.strings.resources.string.pop(),
      'Android: string ExpoLocalization_forcesRTL',
    ],
    [
      'a permission nothing uses',
      (c) => manifest(c)['uses-permission'].push(permission('android.permission.READ_CONTACTS')),
      'Android: asks for android.permission.READ_CONTACTS',
    ],
    [
      'a library permission left in the merge',
      (c) =>
        (manifest(c)['uses-permission'] = manifest(c)['uses-permission'].filter(
          (p) => p.$['android:name'] !== 'android.permission.RECORD_AUDIO',
        )),
      'Android: android.permission.RECORD_AUDIO is not removed',
    ],
    [
      'the notifications the splash asks for, removed by the merge',
      (c) => {
        // A removal entry takes the place of the request, so the name is still in the manifest but
        // not held. This shows that the rule looks at `tools:node` and not just at the name.
        withoutPermission(c, 'android.permission.POST_NOTIFICATIONS');
        manifest(c)['uses-permission'].push(
          permission('android.permission.POST_NOTIFICATIONS', { 'tools:node': 'remove' }),
        );
      },
      'Android: the splash asks for android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the microphone on iOS',
      (c) => (plist(c).NSMicrophoneUsageDescription = 'برای ضبط صدا'),
      'iOS: asks for the microphone',
    ],
    [
      'an English usage text',
      (c) =>
        (plist(c).NSFaceIDUsageDescription = 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.'),
      'iOS: NSFaceIDUsageDescription is not a Persian text',
    ],
    [
      'a Persian usage text with a Latin word',
      (c) => (plist(c).NSCameraUsageDescription = 'برای ارسال تصویر مدارک به Camera دسترسی لازم است.'),
      'iOS: NSCameraUsageDescription is not a Persian text',
    ],
    [
      'plain HTTP to any host',
      (c) => (plist(c).NSAppTransportSecurity = { NSAllowsArbitraryLoads: true }),
      'iOS: NSAllowsArbitraryLoads is true',
    ],
    [
      'plain HTTP to one host',
      (c) => (plist(c).NSAppTransportSecurity = oneHost({ NSExceptionAllowsInsecureHTTPLoads: true })),
      'iOS: plain HTTP allowed for example.ir',
    ],
    [
      'plain HTTP to one host for now',
      (c) =>
        (plist(c).NSAppTransportSecurity = oneHost({ NSTemporaryExceptionAllowsInsecureHTTPLoads: true })),
      'iOS: plain HTTP allowed for example.ir',
    ],
    [
      'a push entitlement',
      (c) => (c._internal.modResults.ios.entitlements['aps-environment'] = 'development'),
      'iOS: the entitlements ask for push',
    ],
    [
      'backups allowed',
      (c) => (manifest(c).application[0].$['android:allowBackup'] = 'true'),
      'Android: allowBackup is not false',
    ],
    ['no notification icon', (c) => (c.plugins = ['expo-notifications']), 'Android: no notification icon'],
    [
      'a coloured notification icon',
      (_c, images) => (images['notification.png'] = disc(0.4, PURPLE)),
      'Android: the notification icon is not white',
    ],
    [
      'a notification icon that fills its square',
      (_c, images) => (images['notification.png'] = disc(1, WHITE)),
      'Android: the notification icon shows no shape',
    ],
    [
      'an adaptive foreground beyond the safe zone',
      (_c, images) => (images['foreground.png'] = disc(0.45, PURPLE)),
      'of the adaptive foreground lie outside the safe zone',
    ],
  ])('finds %s', (_name, change, fault) => {
    const faults = faultsOf(change);
    // Exactly one message: a second would mean that the change also trips an unrelated rule.
    expect(faults).toHaveLength(1);
    // Compares a part only, which lets a row leave out what depends on the drawing, such as the
    // number of pixels outside the safe zone.
    expect(faults[0]).toContain(fault);
  });

  // Taking out a needed permission trips the splash rule alone, since the allowed list is checked
  // for extra names and not for missing ones.
  it.each(SPLASH_PERMISSIONS)('finds %s missing', (name) => {
    expect(faultsOf((c) => withoutPermission(c, name))).toEqual([
      `Android: the splash asks for ${name}, which the manifest does not hold`,
    ]);
  });

  it('holds what the splash asks for on Android', () => {
    // Reads the source as text, so the native modules it imports need not load here.
    const source = readFileSync(path.join(__dirname, '../src/platform/permissions.native.ts'), 'utf8');
    // Finds permissions written as `P.NAME`: `P.CAMERA` becomes android.permission.CAMERA. The
    // source must keep the short name `P` for this to find them.
    const asked = [...source.matchAll(/\bP\.([A-Z_]+)/g)].map((m) => `android.permission.${m[1]}`);
    // Repeats and order do not matter, but a name found on one side only fails, whichever side
    // that is.
    expect([...new Set(asked)].sort()).toEqual([...SPLASH_PERMISSIONS].sort());
  });
});
