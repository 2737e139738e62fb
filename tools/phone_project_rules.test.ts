import plistModule from '@expo/plist';

import { withUploadKey } from '../plugins/release_signing';
import { encodePng } from './assets/png.mjs';
import { ANDROID_BLOCKED, ANDROID_PERMISSIONS } from './phone_config_rules.mjs';
import { checkPhoneProjects, DENSITIES, hexColour, sha256 } from './phone_project_rules.mjs';

const plist = (plistModule as unknown as { default?: typeof plistModule }).default ?? plistModule;

type Files = Record<string, string | Buffer>;

const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
const STYLES = `${RES}/values/styles.xml`;
const COLOURS = `${RES}/values/colors.xml`;
const STRINGS = `${RES}/values/strings.xml`;
const GRADLE = 'android/app/build.gradle';
const IOS = 'ios/app';
const PBXPROJ = 'ios/app.xcodeproj/project.pbxproj';
const INFO_PLIST = `${IOS}/Info.plist`;
const ENTITLEMENTS = `${IOS}/app.entitlements`;
const STORYBOARD = `${IOS}/SplashScreen.storyboard`;
const IMAGESET = `${IOS}/Images.xcassets/SplashScreenLogo.imageset`;
const COLOURSET = `${IOS}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`;

const NAME = 'سیلوران';
const BACKGROUND = '#8F94FB';

/** A square picture of `size` pixels with one filled dot in the middle. */
function picture(size: number, [r, g, b] = [255, 255, 255]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const middle = (Math.floor(size / 2) * size + Math.floor(size / 2)) * 4;
  pixels.set([r, g, b, 255], middle);
  return encodePng(size, size, pixels);
}

const TEMPLATE_PICTURE = picture(4, [0, 0, 0]);

// Shaped as the template's app/build.gradle around its signing.
const TEMPLATE_GRADLE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const usesPermission = (name: string, extra = '') => `  <uses-permission android:name="${name}"${extra}/>`;

const colourComponents = ([r, g, b]: number[]) => ({
  red: (r / 255).toFixed(3),
  green: (g / 255).toFixed(3),
  blue: (b / 255).toFixed(3),
  alpha: '1.000',
});

// The projects as prebuild makes them, reduced to what the rules read.
function goodProject(): Files {
  const files: Files = {
    [MANIFEST]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${ANDROID_PERMISSIONS.map((p) => usesPermission(p)).join('\n')}
${ANDROID_BLOCKED.map((p) => usesPermission(p, ' tools:node="remove"')).join('\n')}
  <application android:allowBackup="false" android:supportsRtl="true">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
    [STYLES]: `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar"/>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
    [COLOURS]: `<resources><color name="splashscreen_background">${BACKGROUND}</color></resources>`,
    [STRINGS]: `<resources>
  <string name="app_name">${NAME}</string>
  <string name="ExpoLocalization_supportsRTL">true</string>
  <string name="ExpoLocalization_forcesRTL">true</string>
  <string name="expo_system_ui_user_interface_style">light</string>
</resources>`,
    [GRADLE]: withUploadKey(TEMPLATE_GRADLE),
    [PBXPROJ]: `developmentRegion = fa;\nknownRegions = (en, Base, fa);\nCODE_SIGN_ENTITLEMENTS = app/app.entitlements;\n`,
    [INFO_PLIST]: plist.build({
      CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)',
      CFBundleDisplayName: NAME,
      CFBundleLocalizations: ['fa'],
      ExpoLocalization_supportsRTL: true,
      ExpoLocalization_forcesRTL: true,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      NSCameraUsageDescription: 'برای ارسال تصویر مدارک به دوربین دسترسی لازم است.',
      UILaunchStoryboardName: 'SplashScreen',
    }),
    [ENTITLEMENTS]: plist.build({}),
    [STORYBOARD]: `<document launchScreen="YES"><scenes><scene><objects><viewController>
  <view key="view">
    <subviews><imageView image="SplashScreenLogo" contentMode="scaleAspectFit"/></subviews>
    <color key="backgroundColor" name="SplashScreenBackground"/>
  </view>
</viewController></objects></scene></scenes>
<resources><image name="SplashScreenLogo" width="200" height="200"/></resources></document>`,
    [`${IMAGESET}/Contents.json`]: JSON.stringify({
      images: ['1x', '2x', '3x'].map((scale, i) => ({
        idiom: 'universal',
        filename: `image${i === 0 ? '' : `@${scale}`}.png`,
        scale,
      })),
    }),
    [COLOURSET]: JSON.stringify({
      colors: [{ idiom: 'universal', color: { components: colourComponents(hexColour(BACKGROUND)!) } }],
    }),
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    files[`${RES}/drawable-${density}/splashscreen_logo.png`] = picture(4 * scale);
  }
  for (const [i, name] of ['image.png', 'image@2x.png', 'image@3x.png'].entries()) {
    files[`${IMAGESET}/${name}`] = picture(4 * (i + 1));
  }
  return files;
}

function reader(files: Files) {
  const get = (p: string) => files[p] ?? null;
  return {
    text: (p: string) => {
      const found = get(p);
      return found === null ? null : found.toString();
    },
    bytes: (p: string) => {
      const found = get(p);
      return found === null ? null : Buffer.from(found);
    },
    list: (dir: string) => [
      ...new Set(
        Object.keys(files)
          .filter((p) => p.startsWith(`${dir}/`))
          .map((p) => p.slice(dir.length + 1).split('/')[0]),
      ),
    ],
  };
}

function faultsOf(change: (files: Files) => void): string[] {
  const files = goodProject();
  change(files);
  return checkPhoneProjects(reader(files), {
    name: NAME,
    launchBackground: hexColour(BACKGROUND),
    templatePictures: new Set([sha256(TEMPLATE_PICTURE)]),
  });
}

const edit = (files: Files, file: string, from: string | RegExp, to: string) => {
  const before = files[file].toString();
  const after = before.replace(from, to);
  if (after === before) throw new Error(`${String(from)} is not in ${file}`);
  files[file] = after;
};
const editPlist = (files: Files, file: string, change: (p: Record<string, unknown>) => void) => {
  const parsed = plist.parse(files[file].toString()) as Record<string, unknown>;
  change(parsed);
  files[file] = plist.build(parsed as Parameters<typeof plist.build>[0]);
};

describe('the native projects check', () => {
  it('passes the projects as they should be', () => {
    expect(faultsOf(() => undefined)).toEqual([]);
  });

  it.each<[string, (files: Files) => void, string]>([
    [
      'a permission the splash asks for, missing',
      (f) => edit(f, MANIFEST, /.*android\.permission\.CAMERA".*\n/, ''),
      'Android: the splash asks for android.permission.CAMERA',
    ],
    [
      'plain HTTP in the manifest',
      (f) =>
        edit(
          f,
          MANIFEST,
          'android:allowBackup="false"',
          'android:allowBackup="false" android:usesCleartextTraffic="true"',
        ),
      'Android: the manifest allows plain HTTP',
    ],
    [
      'plain HTTP in a network security config',
      (f) => {
        edit(
          f,
          MANIFEST,
          'android:allowBackup="false"',
          'android:allowBackup="false" android:networkSecurityConfig="@xml/network"',
        );
        f[`${RES}/xml/network.xml`] =
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>';
      },
      'Android: the network security config network allows plain HTTP',
    ],
    [
      'backups allowed',
      (f) => edit(f, MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'Android: allowBackup is not false',
    ],
    [
      'a theme that follows dark mode',
      (f) => edit(f, STYLES, 'Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.DayNight.NoActionBar'),
      'Android: the app theme Theme.AppCompat.DayNight.NoActionBar is not the light one',
    ],
    [
      'a dark theme for dark mode',
      (f) =>
        (f[`${RES}/values-night/styles.xml`] =
          '<resources><style name="AppTheme" parent="Theme.AppCompat.NoActionBar"/></resources>'),
      'Android: a dark-mode AppTheme overrides the light one',
    ],
    [
      'the system style not held light',
      (f) => edit(f, STRINGS, '>light<', '>automatic<'),
      'Android: expo-system-ui is not set to the light style',
    ],
    [
      'left to right on Android',
      (f) => edit(f, STRINGS, /(ExpoLocalization_forcesRTL">)true/, '$1false'),
      'Android: string ExpoLocalization_forcesRTL is not true',
    ],
    ['another name', (f) => edit(f, STRINGS, NAME, 'silvaran'), 'Android: the app\'s name is "silvaran"'],
    [
      'a white launch screen',
      (f) => edit(f, COLOURS, BACKGROUND, '#FFFFFF'),
      "Android: the launch screen's background is #ffffff, not the app splash's #8f94fb",
    ],
    [
      'a launch screen that turns dark in dark mode',
      (f) =>
        (f[`${RES}/values-night/colors.xml`] =
          '<resources><color name="splashscreen_background">#000000</color></resources>'),
      "Android: the launch screen's background changes in dark mode",
    ],
    [
      'a density without its launch picture',
      (f) => delete f[`${RES}/drawable-xxhdpi/splashscreen_logo.png`],
      'Android: the launch picture for xxhdpi is missing',
    ],
    [
      "the template's launch picture",
      (f) => (f[`${RES}/drawable-mdpi/splashscreen_logo.png`] = TEMPLATE_PICTURE),
      "Android: the launch picture for mdpi is the template's placeholder",
    ],
    [
      "the template's launch theme, its picture the window background",
      (f) => {
        edit(f, STYLES, /<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, '');
        edit(
          f,
          STYLES,
          'windowSplashScreenBackground">@color/splashscreen_background',
          'android:windowBackground">@drawable/splashscreen_logo',
        );
        f[`${RES}/drawable-hdpi/splashscreen_logo.png`] = TEMPLATE_PICTURE;
      },
      "Android: the launch picture for hdpi is the template's placeholder",
    ],
    [
      'an empty launch picture',
      (f) => (f[`${RES}/drawable-xhdpi/splashscreen_logo.png`] = encodePng(8, 8, new Uint8Array(8 * 8 * 4))),
      'Android: the launch picture for xhdpi shows nothing',
    ],
    [
      'a launch picture of the wrong density',
      (f) => (f[`${RES}/drawable-xxxhdpi/splashscreen_logo.png`] = picture(8)),
      'Android: the launch picture for xxxhdpi is 8 px wide, not 4x mdpi',
    ],
    [
      'a dark-mode launch picture',
      (f) => (f[`${RES}/drawable-night-mdpi/splashscreen_logo.png`] = picture(4)),
      'Android: a dark-mode launch picture in drawable-night-mdpi',
    ],
    [
      "the template's release signing",
      (f) => (f[GRADLE] = TEMPLATE_GRADLE),
      'Android: release builds are signed with the debug key',
    ],
    [
      'a release key that is the debug one',
      (f) =>
        edit(
          f,
          GRADLE,
          /(\n {8}release \{\n)(?: {12}if[^\n]*\n(?: {16}[^\n]*\n)* {12}\}\n)/,
          "$1            storeFile file('debug.keystore')\n",
        ),
      'Android: the signing config release holds the debug key',
    ],
    [
      'a release build that goes on without the key',
      (f) => edit(f, GRADLE, /\ngradle\.taskGraph\.whenReady[\s\S]*$/, '\n'),
      'Android: a release build without the upload key does not stop',
    ],
    [
      'an English development region',
      (f) => edit(f, PBXPROJ, 'developmentRegion = fa;', 'developmentRegion = en;'),
      'iOS: the development region is en, not fa',
    ],
    [
      'English among the declared languages',
      (f) => editPlist(f, INFO_PLIST, (p) => (p.CFBundleLocalizations = ['en', 'fa'])),
      'iOS: the app declares the language en',
    ],
    [
      'an English localization folder',
      (f) => (f[`${IOS}/en.lproj/InfoPlist.strings`] = '"CFBundleDisplayName" = "Silvaran";'),
      'iOS: the app declares the language en',
    ],
    [
      'another name on iOS',
      (f) => editPlist(f, INFO_PLIST, (p) => (p.CFBundleDisplayName = 'Silvaran')),
      'iOS: the app\'s name is "Silvaran"',
    ],
    [
      'plain HTTP on iOS',
      (f) =>
        editPlist(
          f,
          INFO_PLIST,
          (p) =>
            (p.NSAppTransportSecurity = {
              NSExceptionDomains: { 'example.ir': { NSTemporaryExceptionAllowsInsecureHTTPLoads: true } },
            }),
        ),
      'iOS: plain HTTP allowed for example.ir',
    ],
    [
      'a usage text with a Latin word',
      (f) =>
        editPlist(
          f,
          INFO_PLIST,
          (p) => (p.NSCameraUsageDescription = 'برای ارسال تصویر به Camera دسترسی لازم است.'),
        ),
      'iOS: NSCameraUsageDescription is not a Persian text',
    ],
    [
      'a push entitlement',
      (f) => editPlist(f, ENTITLEMENTS, (p) => (p['aps-environment'] = 'development')),
      'iOS: the entitlements ask for push (aps-environment)',
    ],
    [
      'a launch screen on the system background',
      (f) => edit(f, STORYBOARD, 'name="SplashScreenBackground"', 'systemColor="systemBackgroundColor"'),
      "iOS: the launch screen's background is not a fixed colour",
    ],
    [
      'a launch screen of another colour',
      (f) =>
        (f[COLOURSET] = JSON.stringify({
          colors: [{ color: { components: colourComponents([255, 255, 255]) } }],
        })),
      "iOS: the launch screen's background is #ffffff, not the app splash's #8f94fb",
    ],
    [
      'a launch picture no asset set holds',
      (f) => edit(f, STORYBOARD, 'imageView image="SplashScreenLogo"', 'imageView image="SplashScreen"'),
      'iOS: the launch screen names the picture SplashScreen, which no asset set holds',
    ],
    [
      'an asset set without its 3x picture',
      (f) => delete f[`${IMAGESET}/image@3x.png`],
      'iOS: the launch picture SplashScreenLogo at 3x is missing',
    ],
  ])('finds %s', (_name, change, fault) => {
    const faults = faultsOf(change);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});
