// Release builds are signed with the maintainer's upload key only. Its keystore, alias and passwords come from
// Gradle properties (~/.gradle/gradle.properties) or the environment, or from Android Studio's signing wizard;
// without them a release build stops and says what to set, where the template would have signed it with the debug
// key.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEYS = {
  storeFile: 'SILVARAN_UPLOAD_STORE_FILE',
  storePassword: 'SILVARAN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SILVARAN_UPLOAD_KEY_ALIAS',
  keyPassword: 'SILVARAN_UPLOAD_KEY_PASSWORD',
};

const MARK = '// release signing: the upload key';

const READ_KEYS = `${MARK}
def releaseSigningKeys = [${Object.values(KEYS)
  .map((k) => `'${k}'`)
  .join(', ')}]
def releaseSigningValue = { String key -> findProperty(key) ?: System.getenv(key) }
def releaseSigningMissing = releaseSigningKeys.findAll { !releaseSigningValue(it) }
// Android Studio's signed-bundle wizard hands in the key it asked for.
def releaseSigningInjected = findProperty('android.injected.signing.store.file') != null
`;

const RELEASE_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigningValue('${KEYS.storeFile}'))
                storePassword releaseSigningValue('${KEYS.storePassword}')
                keyAlias releaseSigningValue('${KEYS.keyAlias}')
                keyPassword releaseSigningValue('${KEYS.keyPassword}')
            }
        }
`;

// Every task that packages or signs a release APK or bundle; checked before any of them runs.
const STOP = `
gradle.taskGraph.whenReady { graph ->
    def releasePackaging = graph.allTasks.any { it.project == project && it.name ==~ /^(package|sign|validateSigning)Release.*/ }
    if (releasePackaging && !releaseSigningInjected && !releaseSigningMissing.isEmpty()) {
        throw new GradleException("A release build is signed only with the upload key: set " +
            releaseSigningMissing.join(', ') +
            " in ~/.gradle/gradle.properties or the environment (the keystore's path, its password, the key's alias and its password).")
    }
}
`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`release signing: ${what} not found in android/app/build.gradle`);
  }
  return contents.replace(pattern, replacement);
}

/** The template's app/build.gradle with the upload key's signing config and the stop without it. */
function withUploadKey(contents) {
  if (contents.includes(MARK)) return contents;
  let out = replaceOnce(contents, /^android \{$/m, `${READ_KEYS}\nandroid {`, 'the android block');
  out = replaceOnce(
    out,
    /(\n {4}signingConfigs \{\n {8}debug \{[^}]*\}\n)/,
    `$1${RELEASE_CONFIG}`,
    'the debug signing config',
  );
  out = replaceOnce(
    out,
    /(\n {8}release \{\n)(?: {12}\/\/[^\n]*\n)* {12}signingConfig signingConfigs\.debug\n/,
    '$1            // The upload key, checked at the end of this file; never the debug key.\n' +
      '            signingConfig signingConfigs.release\n',
    "the release build type's signing config",
  );
  return out + STOP;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('release signing: android/app/build.gradle is not Groovy');
    }
    config.modResults.contents = withUploadKey(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.withUploadKey = withUploadKey;
module.exports.RELEASE_SIGNING_KEYS = KEYS;
