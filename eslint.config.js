/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * In a zone, files under `target` may not import from the `from` paths; the opposite direction,
 * views importing services for instance, stays open unless another zone closes it.
 */
const layers = {
  target: ['model', 'database', 'repositories', 'services', 'platform'].map((dir) => `./src/${dir}`),
  from: ['./src/views', './src/startup', './src/navigation'],
  message: 'Lower layers know nothing of screens, start-up or navigation.',
};
/**
 * The `except` paths are resolved against `from`, so './sql_connection.ts' means
 * src/database/sql_connection.ts.
 */
const servicesOffDatabase = {
  target: './src/services',
  from: './src/database',
  // The web's download runs its read and merge as the store worker's jobs, on the transaction it opened.
  except: ['./sql_connection.ts', './store_transaction.ts', './store_jobs.web.ts'],
  message:
    'Services reach the store through repositories; of the database only the connection types and the transaction.',
};
const screensOffDatabase = {
  target: './src/views',
  from: './src/database',
  message: 'Screens read through repositories and the service client.',
};
/**
 * The glob takes in .tsx files only, which leaves a .logic.ts beside them free to import these
 * folders.
 */
const screenLayoutOffData = {
  target: './src/views/{shell,sign_in,dashboard,pages}/**/*.tsx',
  from: ['./src/repositories', './src/services', './src/platform'],
  message: "A screen's .tsx lays out; its .logic.ts reaches repositories, services and platform.",
};
/**
 * Unlike the screens' zone, this one leaves out src/platform, so a widget's .tsx may import from
 * it.
 */
const widgetsOffData = {
  target: './src/views/widgets/**/*.tsx',
  from: ['./src/repositories', './src/services'],
  message: "A widget's .tsx draws; its .logic.ts reads the store.",
};
const sharedOffScreens = {
  target: ['./src/views/widgets', './src/views/screen_kit'],
  from: ['shell', 'sign_in', 'dashboard', 'pages'].map((dir) => `./src/views/${dir}`),
  message: 'Widgets and the screen kit serve every screen and know none of them.',
};
const appOffTestSupport = {
  target: './src',
  from: './src/testing',
  message: 'Test support stays out of the app.',
};

/**
 * When two config entries match a file and set the same rule, the later one's options replace the
 * earlier one's instead of adding to them. All zones for a group of files therefore go into one
 * call.
 */
const zones = (...list) => ({ rules: { 'import/no-restricted-paths': ['error', { zones: list }] } });

// The entry holding nothing but `ignores` applies to the whole run. Test files are left out of the
// full zone list and get `layers` alone, so they may import src/testing or src/database.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', 'e2e/output/**', 'node_modules/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    ...zones(
      layers,
      servicesOffDatabase,
      screensOffDatabase,
      screenLayoutOffData,
      widgetsOffData,
      sharedOffScreens,
      appOffTestSupport,
    ),
  },
  { files: ['src/**/*.test.{ts,tsx}'], ...zones(layers) },
  {
    // A promise nobody awaits loses its error; a deliberate fire-and-forget says so with `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
