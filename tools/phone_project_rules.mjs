// What the native projects that `expo prebuild` makes must hold, read from their files: each rule gives back the
// faults it finds. The rules of the resolved configuration (phone_config_rules.mjs) run on the same files too.
import { createHash } from 'node:crypto';

import expoPlist from '@expo/plist';
import { Parser } from 'xml2js';

import { decodePng } from './assets/png.mjs';
import {
  androidPermissions,
  backup,
  entitlements,
  iosUsageTexts,
  rightToLeft,
  transportSecurity,
} from './phone_config_rules.mjs';

/**
 * Paths are relative to the project's root, as the `files` readers take them.
 */
const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;
const APP_GRADLE = 'android/app/build.gradle';
/** Android's densities and their scale against mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const IOS_SCALES = ['1x', '2x', '3x'];
/**
 * The one language the iOS app may declare, and its development region.
 */
const LANGUAGE = 'fa';
/** The upload key's settings the release signing reads (plugins/release_signing.js). */
export const UPLOAD_KEY_SETTINGS = [
  'SILVARAN_UPLOAD_STORE_FILE',
  'SILVARAN_UPLOAD_STORE_PASSWORD',
  'SILVARAN_UPLOAD_KEY_ALIAS',
  'SILVARAN_UPLOAD_KEY_PASSWORD',
];

// A CommonJS module built from ES: Node's import gives its exports object, Babel's its default.
const plist = expoPlist.default ?? expoPlist;

/**
 * Lower-case hex; the entries of `templatePictures` must be written the same way to match.
 */
export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Turns the parser's callback into a plain return value, or a throw for malformed XML. In the
 * result, child elements are arrays, attributes sit under `$` and text beside attributes under
 * `_`.
 */
function parseXml(text) {
  let result = null;
  let failure = null;
  // xml2js answers at once unless asked to be asynchronous.
  new Parser().parseString(text, (error, parsed) => {
    // Only stored here and judged after the call. This relies on the callback having run by then;
    // otherwise both would still be null.
    failure = error;
    result = parsed;
  });
  if (failure) throw failure;
  return result;
}

const attrs = (node) => node?.$ ?? {};

/** Every node of an xml2js tree, with its element name. */
function* nodes(tree, name = '') {
  // Siblings of one name share an array, so each item gets the name of the key that held them.
  if (Array.isArray(tree)) {
    for (const item of tree) yield* nodes(item, name);
    return;
  }
  // An element with text alone, or with nothing in it, is a plain string in this tree and is not
  // yielded.
  if (tree === null || typeof tree !== 'object') return;
  yield [name, tree];
  for (const [key, value] of Object.entries(tree)) {
    // `$` and `_` hold attributes and text, not child elements.
    if (key !== '$' && key !== '_') yield* nodes(value, key);
  }
}

/** `#RGB`, `#RRGGBB` or `#AARRGGBB` as [r, g, b] (0-255); null for anything else. */
export function hexColour(text) {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(String(text ?? '').trim())?.[1];
  if (!hex) return null;
  // Three digits are doubled, so `#8af` reads as 88aaff. Of eight, the first two are alpha and are
  // dropped: `#FF8F94FB` gives 8F94FB, that is [143, 148, 251].
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(-6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

/**
 * Allows a difference of 1 in each channel, for colours rounded from fractions. Null matches
 * nothing, not even another null, so an unreadable colour is reported.
 */
const sameColour = (a, b) => a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]) <= 1);
const colourText = (c) => (c ? `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}` : 'none');

/** The body of the `{ ... }` block that opens at the first match of `head` in `text`, or null. */
function gradleBlock(text, head) {
  // `head` must match the start of the block up to and including its `{`.
  const match = head.exec(text);
  if (!match) return null;
  // Steps back one character from the end of the match, onto the brace that `head` ends with.
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  // Counts braces as plain characters and stops when the first one is closed again. A `${...}`
  // inside a string goes up and down by itself, so it does not end the block early.
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

// ---- reading the projects ----

function androidResources(files, folder, name) {
  // A missing file reads as no resources, which suits `values-night`: without it nothing is
  // overridden in dark mode.
  const text = files.text(`${RES}/${folder}/${name}.xml`);
  return text === null ? {} : (parseXml(text)?.resources ?? {});
}

/**
 * Flattens the elements of one kind by name: `<string name="app_name">X</string>` becomes `{
 * app_name: 'X' }`. The last of two with the same name wins.
 */
const valuesOf = (resources, kind) =>
  Object.fromEntries((resources[kind] ?? []).map((item) => [attrs(item).name, item._ ?? '']));

function stylesOf(resources) {
  return Object.fromEntries(
    (resources.style ?? []).map((style) => [
      attrs(style).name,
      {
        parent: attrs(style).parent ?? '',
        items: Object.fromEntries((style.item ?? []).map((item) => [attrs(item).name, item._ ?? ''])),
      },
    ]),
  );
}

/**
 * The strings are kept in two forms: the parsed tree, which the right-to-left rule of the
 * configuration reads, and a flat map for lookups by name.
 */
function readAndroid(files) {
  const manifestText = files.text(`${MAIN}/AndroidManifest.xml`);
  const strings = androidResources(files, 'values', 'strings');
  return {
    manifest: manifestText === null ? null : parseXml(manifestText),
    strings: { resources: strings },
    stringValues: valuesOf(strings, 'string'),
    colours: valuesOf(androidResources(files, 'values', 'colors'), 'color'),
    nightColours: valuesOf(androidResources(files, 'values-night', 'colors'), 'color'),
    styles: stylesOf(androidResources(files, 'values', 'styles')),
    nightStyles: stylesOf(androidResources(files, 'values-night', 'styles')),
    gradle: files.text(APP_GRADLE),
  };
}

/**
 * Gives null when there is no Xcode project, and a null `infoPlist` when the project has none; the
 * caller must check both before using the rest.
 */
function readIos(files) {
  const project = files.list('ios').find((name) => name.endsWith('.xcodeproj'));
  if (!project) return null;
  // The app's folder is taken to have the project's name: `App.xcodeproj` goes with `ios/App`.
  const name = project.slice(0, -'.xcodeproj'.length);
  const pbxproj = files.text(`ios/${project}/project.pbxproj`) ?? '';
  const infoPlistText = files.text(`ios/${name}/Info.plist`);
  // Takes the first entitlements path in the project, quoted or not, relative to `ios`. Without a
  // setting or a file the app holds no entitlements, which is an empty object and not a fault.
  const entitlementsFile = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const entitlementsText = entitlementsFile ? files.text(`ios/${entitlementsFile}`) : null;
  return {
    dir: `ios/${name}`,
    pbxproj,
    infoPlist: infoPlistText === null ? null : plist.parse(infoPlistText),
    entitlements: entitlementsText === null ? {} : plist.parse(entitlementsText),
  };
}

// ---- Android ----

function mainActivity(manifest) {
  // The activity the launcher starts is the one whose theme paints the launch screen. Gives
  // undefined when none has the LAUNCHER category.
  const activities = manifest?.manifest?.application?.[0]?.activity ?? [];
  return activities.find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some((c) => attrs(c)['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
}

/**
 * Plain HTTP can be let in by the manifest attribute or by a network security config, so both are
 * looked at.
 */
function androidPlainHttp(files, android) {
  const application = attrs(android.manifest?.manifest?.application?.[0]);
  const faults = [];
  if (application['android:usesCleartextTraffic'] === 'true') {
    faults.push('Android: the manifest allows plain HTTP (usesCleartextTraffic)');
  }
  const config = /^@xml\/(.+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
  if (config && /cleartextTrafficPermitted\s*=\s*"true"/.test(files.text(`${RES}/xml/${config}.xml`) ?? '')) {
    faults.push(`Android: the network security config ${config} allows plain HTTP`);
  }
  return faults;
}

function androidLightTheme(android) {
  const faults = [];
  const parent = android.styles.AppTheme?.parent ?? '';
  // `Theme.AppCompat.Light.NoActionBar` passes; a DayNight parent fails even if its name also
  // holds "Light", because it follows the system's dark mode.
  if (!/\.Light\b/.test(parent) || /DayNight/.test(parent)) {
    faults.push(`Android: the app theme ${parent || '(none)'} is not the light one`);
  }
  // A style in `values-night` takes the place of the one in `values`, so an AppTheme there is a
  // fault whatever its parent.
  if (android.nightStyles.AppTheme) faults.push('Android: a dark-mode AppTheme overrides the light one');
  if (android.stringValues.expo_system_ui_user_interface_style !== 'light') {
    faults.push('Android: expo-system-ui is not set to the light style');
  }
  return faults;
}

function androidName(android, expected) {
  const name = android.stringValues.app_name;
  // JSON quoting makes stray spaces visible in the message, and a missing name shows as null.
  return name === expected.name ? [] : [`Android: the app's name is ${JSON.stringify(name ?? null)}`];
}

/** A launch picture: present, not the template's, showing something. */
function pictureFaults(where, bytes, expected) {
  // Gives at most one fault, the first that applies. The template's pictures are known by the hash
  // of their bytes, so that test comes before decoding.
  if (bytes === null) return [`${where} is missing`];
  if (expected.templatePictures.has(sha256(bytes))) return [`${where} is the template's placeholder`];
  let image;
  try {
    image = decodePng(bytes);
  } catch (e) {
    return [`${where} cannot be read (${e.message})`];
  }
  // Looks at the alpha bytes alone (3, 7, 11 and so on); the first visible pixel settles it.
  for (let i = 3; i < image.pixels.length; i += 4) if (image.pixels[i] > 0) return [];
  return [`${where} shows nothing`];
}

function androidLaunchScreen(files, android, expected) {
  const faults = [];
  const themeName = /^@style\/(.+)$/.exec(attrs(mainActivity(android.manifest))['android:theme'] ?? '')?.[1];
  const items = android.styles[themeName]?.items ?? {};
  // The splash screen API's items; the template's own launch theme paints one window background instead.
  const colourName =
    /^@color\/(.+)$/.exec(items.windowSplashScreenBackground ?? '')?.[1] ?? 'splashscreen_background';
  const background = hexColour(android.colours[colourName]);
  if (!sameColour(background, expected.launchBackground)) {
    faults.push(
      `Android: the launch screen's background is ${colourText(background)}, not the app splash's ${colourText(expected.launchBackground)}`,
    );
  }
  // A dark-mode value is fine when it is the same colour. It is compared with the light value
  // found, not the expected one, so a wrong colour used in both modes is reported once.
  if (
    colourName in android.nightColours &&
    !sameColour(hexColour(android.nightColours[colourName]), background)
  ) {
    faults.push("Android: the launch screen's background changes in dark mode");
  }
  const icon = /^@drawable\/(.+)$/.exec(
    items.windowSplashScreenAnimatedIcon ?? items['android:windowBackground'] ?? '',
  )?.[1];
  if (!icon) return [...faults, 'Android: the launch screen shows no picture'];
  // Holds only pictures without a fault, so one that is missing or blank is not reported again for
  // its size.
  const sizes = {};
  for (const density of Object.keys(DENSITIES)) {
    const where = `Android: the launch picture for ${density}`;
    const bytes = files.bytes(`${RES}/drawable-${density}/${icon}.png`);
    const found = pictureFaults(where, bytes, expected);
    faults.push(...found);
    if (found.length === 0) sizes[density] = decodePng(bytes).width;
  }
  // mdpi is the base: 200 px there calls for 300, 400, 600 and 800 px in the others, give or take
  // one. Without a usable mdpi picture, already reported above, there is nothing to compare with.
  if (sizes.mdpi) {
    for (const [density, width] of Object.entries(sizes)) {
      if (Math.abs(width - sizes.mdpi * DENSITIES[density]) > 1) {
        faults.push(
          `Android: the launch picture for ${density} is ${width} px wide, not ${DENSITIES[density]}x mdpi's`,
        );
      }
    }
  }
  // The prefix also covers folders with a density, such as `drawable-night-xhdpi`; only those that
  // hold the launch picture count.
  const night = files
    .list(RES)
    .filter((d) => d.startsWith('drawable-night') && files.bytes(`${RES}/${d}/${icon}.png`));
  if (night.length > 0) faults.push(`Android: a dark-mode launch picture in ${night.join(', ')}`);
  return faults;
}

function releaseSigning(android) {
  const gradle = android.gradle;
  if (gradle === null) return ['Android: no app/build.gradle'];
  // Looks for `release` inside `buildTypes`, since `signingConfigs` may have a block of the same
  // name. When the outer block is missing, the empty text makes the inner search give null too.
  const release = gradleBlock(gradleBlock(gradle, /\n\s*buildTypes\s*\{/) ?? '', /\n\s*release\s*\{/);
  if (release === null) return ['Android: no release build type'];
  // `signingConfig signingConfigs.upload` gives `upload`. The name is made of word characters
  // alone, so it can go into the pattern below without escaping.
  const config = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (!config) return ['Android: the release build type names no signing config'];
  if (config === 'debug') return ['Android: release builds are signed with the debug key'];
  const faults = [];
  const signing = gradleBlock(
    gradleBlock(gradle, /\n\s*signingConfigs\s*\{/) ?? '',
    new RegExp(`\\n\\s*${config}\\s*\\{`),
  );
  // The name alone proves little: a config called otherwise can still point at the debug keystore
  // or use its password, so its body is read too.
  if (signing === null) faults.push(`Android: the signing config ${config} is not defined`);
  else if (/debug\.keystore|Password\s+'android'/.test(signing)) {
    faults.push(`Android: the signing config ${config} holds the debug key`);
  }
  // A text check of the whole file: it must hook into the task graph, throw a GradleException and
  // mention all the upload key's settings. `named` holds those it does not mention.
  const stops = /gradle\.taskGraph\.whenReady/.test(gradle) && /throw new GradleException\(/.test(gradle);
  const named = UPLOAD_KEY_SETTINGS.filter((key) => !gradle.includes(key));
  if (!stops || named.length > 0) {
    faults.push('Android: a release build without the upload key does not stop and say what to set');
  }
  return faults;
}

// ---- iOS ----

function iosName(ios, expected) {
  const name = ios.infoPlist.CFBundleDisplayName;
  return name === expected.name ? [] : [`iOS: the app's name is ${JSON.stringify(name ?? null)}`];
}

function iosLanguage(files, ios) {
  const faults = [];
  let region = ios.infoPlist.CFBundleDevelopmentRegion;
  // The Info.plist may leave the region to a build variable, which Xcode fills in from the
  // project, so the project's own setting is read then.
  if (region === undefined || region === '$(DEVELOPMENT_LANGUAGE)') {
    region = /developmentRegion = "?([^";]+)"?;/.exec(ios.pbxproj)?.[1];
  }
  if (region !== LANGUAGE)
    faults.push(`iOS: the development region is ${region ?? 'not set'}, not ${LANGUAGE}`);
  // Languages come from the plist's list and from folders: `en.lproj` declares en. `Base` holds
  // shared layouts and is no language.
  const declared = [
    ...(ios.infoPlist.CFBundleLocalizations ?? []),
    ...files
      .list(ios.dir)
      .filter((f) => f.endsWith('.lproj'))
      .map((f) => f.slice(0, -'.lproj'.length))
      .filter((l) => l !== 'Base'),
  ];
  // The set reports a language once even when both the plist and a folder declare it.
  for (const language of new Set(declared)) {
    if (language !== LANGUAGE) faults.push(`iOS: the app declares the language ${language}`);
  }
  return faults;
}

function colourSet(files, ios, name) {
  const text = files.text(`${ios.dir}/Images.xcassets/${name}.colorset/Contents.json`);
  if (text === null) return [];
  // A channel is written in hex or as a fraction of 1: `0x8F` and `0.561` both give 143. A missing
  // one becomes NaN, which matches no colour.
  const channel = (v) => (/^0x/i.test(String(v)) ? parseInt(v, 16) : Math.round(Number(v) * 255));
  // Returns the colours of all entries, dark appearances included, so that the caller can require
  // the same one throughout.
  return (JSON.parse(text).colors ?? []).map(({ color }) => {
    const c = color?.components ?? {};
    return [c.red, c.green, c.blue].map(channel);
  });
}

function iosLaunchScreen(files, ios, expected) {
  const storyboardName = ios.infoPlist.UILaunchStoryboardName;
  const text = storyboardName ? files.text(`${ios.dir}/${storyboardName}.storyboard`) : null;
  if (text === null) return ['iOS: no launch storyboard'];
  const tree = parseXml(text);
  const faults = [];
  const all = [...nodes(tree)];
  // The screen's root view carries key="view"; views nested inside it must not be taken for it.
  const view = all.find(([name, node]) => name === 'view' && attrs(node).key === 'view')?.[1];
  const colour = (view?.color ?? []).find((c) => attrs(c).key === 'backgroundColor');
  const { name, red, green, blue } = attrs(colour);
  // A named colour is looked up in the asset catalogue and a literal one holds fractions of 1.
  // Anything else, such as a system colour, gives an empty list and is reported as not fixed.
  const colours = name
    ? colourSet(files, ios, name)
    : red !== undefined
      ? [[red, green, blue].map((v) => Math.round(Number(v) * 255))]
      : [];
  // The length is tested first because `every` is true for an empty list.
  if (colours.length === 0 || !colours.every((c) => sameColour(c, expected.launchBackground))) {
    faults.push(
      `iOS: the launch screen's background is ${colours.map(colourText).join(', ') || 'not a fixed colour'}, not the app splash's ${colourText(expected.launchBackground)}`,
    );
  }
  // Picture names come from the image views and from the storyboard's list of images; the set
  // keeps a picture named in both from being checked twice.
  const pictures = new Set(
    all
      .filter(([n, node]) => (n === 'imageView' && attrs(node).image) || (n === 'image' && attrs(node).name))
      .map(([n, node]) => (n === 'imageView' ? attrs(node).image : attrs(node).name)),
  );
  if (pictures.size === 0) faults.push('iOS: the launch screen shows no picture');
  for (const picture of pictures) {
    const set = `${ios.dir}/Images.xcassets/${picture}.imageset`;
    const contents = files.text(`${set}/Contents.json`);
    if (contents === null) {
      faults.push(`iOS: the launch screen names the picture ${picture}, which no asset set holds`);
      continue;
    }
    const images = JSON.parse(contents).images ?? [];
    for (const scale of IOS_SCALES) {
      // Skips variants for an appearance such as dark mode, and slots without a file; a scale left
      // with no entry is reported as missing.
      const entry = images.find((i) => i.scale === scale && i.filename && !i.appearances);
      const where = `iOS: the launch picture ${picture} at ${scale}`;
      faults.push(...pictureFaults(where, entry ? files.bytes(`${set}/${entry.filename}`) : null, expected));
    }
  }
  return faults;
}

/**
 * `files` reads the prebuilt project: `text(path)` and `bytes(path)` give null for a missing file, `list(dir)`
 * the names in a folder. `expected`: the app's `name`, the app splash's `launchBackground` as [r, g, b] and
 * `templatePictures`, the SHA-256 of every picture in prebuild's template.
 */
export function checkPhoneProjects(files, expected) {
  // Malformed XML or plist text throws out of these readers instead of becoming a fault in the
  // list.
  const android = readAndroid(files);
  const ios = readIos(files);
  const faults = [];
  if (android.manifest === null) faults.push('Android: no AndroidManifest.xml');
  if (ios === null || ios.infoPlist === null) faults.push('iOS: no Xcode project with an Info.plist');
  // Stops here because the rules below read `ios.infoPlist` directly and would throw without it.
  if (faults.length > 0) return faults;
  // Puts the parsed files into the shape that `expo config --type introspect` gives, so the
  // configuration's rules can run on them unchanged.
  const resolved = {
    _internal: {
      modResults: {
        android: { manifest: android.manifest, strings: android.strings },
        ios: { infoPlist: ios.infoPlist, entitlements: ios.entitlements },
      },
    },
  };
  return [
    ...rightToLeft(resolved),
    ...androidPermissions(resolved),
    ...backup(resolved),
    ...androidPlainHttp(files, android),
    ...androidLightTheme(android),
    ...androidName(android, expected),
    ...androidLaunchScreen(files, android, expected),
    ...releaseSigning(android),
    ...iosName(ios, expected),
    ...iosUsageTexts(resolved),
    ...transportSecurity(resolved),
    ...iosLanguage(files, ios),
    ...entitlements(resolved),
    ...iosLaunchScreen(files, ios, expected),
  ];
}
