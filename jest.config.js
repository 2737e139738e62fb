// Two projects: plain TypeScript in Node (data store, service client, tools) and components under jest-expo.
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

// Every platform adapter: a file in src/platform with a .native.ts or .web.ts twin beside its Node base file.
const platformAdapters = [
  ...new Set(
    readdirSync(path.join(__dirname, 'src/platform'))
      .map((name) => /^(\w+)\.(native|web)\.ts$/.exec(name)?.[1])
      .filter((name) => name !== undefined),
  ),
].join('|');

// The plugin babel-preset-expo itself brings.
const modulesToCommonJs = require.resolve('@babel/plugin-transform-modules-commonjs', {
  paths: [path.dirname(require.resolve('babel-preset-expo/package.json'))],
});

const sharedMapper = {
  // Tests run on the Node adapters: real SQLite through better-sqlite3, in-memory storage.
  '^(.*)/sqlite_driver$': '<rootDir>/src/database/sqlite_driver.ts',
  [`^(.*)/platform/(${platformAdapters})$`]: '<rootDir>/src/platform/$2.ts',
};

module.exports = {
  // Component renders and real SQLite are slow on a loaded machine; a hung test still fails.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools}/**/*.test.ts'],
      transform: {
        // Only from ES modules to CommonJS: wa-sqlite tells its async callbacks by their own async functions.
        '/expo-sqlite/web/wa-sqlite/.+\\.js$': [
          'babel-jest',
          { babelrc: false, configFile: false, plugins: [modulesToCommonJs] },
        ],
        '^.+\\.(t|m?j)sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      // babel-preset-expo reads EXPO_PUBLIC_* through expo/virtual/env, an ES module; the store's web engine is
      // tested in Node on expo-sqlite's wa-sqlite build, ES modules too.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|expo-sqlite/web/wa-sqlite/)'],
      moduleNameMapper: {
        ...sharedMapper,
        // The package does not export its wa-sqlite build; metro.config.js resolves it the same way.
        '^expo-sqlite/web/wa-sqlite/([\\w-]+)$': '<rootDir>/node_modules/expo-sqlite/web/wa-sqlite/$1.js',
      },
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.expo.js'],
      // Screens tested with the real client start the stand-in, an ES module.
      transform: { '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: {
        ...sharedMapper,
        '^react-native-worklets/mock$': '<rootDir>/node_modules/react-native-worklets/src/mock.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|vazirmatn|lottie-react-native|@lottiefiles/.*|react-native-reanimated|react-native-worklets|react-native-reanimated-carousel|react-native-gesture-handler))',
      ],
    },
  ],
};
