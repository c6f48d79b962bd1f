// Four projects: the app under jest-expo (as on Android, and its browser-only files as on the web),
// and the local services and the scripts under plain Node. jest-expo transforms the app with the
// project's babel.config.js. One local server is started for the whole run
// (jest/globalSetup.js) and its addresses are handed to the app's settings, so integration tests use real HTTP.
const appProject = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setupApp.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/nodeFetch.js', '<rootDir>/jest/afterEnvApp.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The web's font files are assets, as the preset's TTFs are.
  moduleNameMapper: { '\\.woff2$': '<rootDir>/jest/assetFile.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|axios|mime)',
  ],
};

// Tests that run under plain Node. babel-preset-expo sits under expo's own node_modules; some of
// the server's packages ship ES modules only, so those are transformed too.
const nodeProject = {
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.[cm]?[jt]s$': [
      'babel-jest',
      {
        presets: [
          require.resolve('babel-preset-expo', {
            paths: [require.resolve('expo/package.json')],
          }),
        ],
      },
    ],
  },
  transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie|mime)/)'],
};

module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  projects: [
    // The product ships for Android, so the app's tests take the paths a phone takes
    // (Platform.OS "android", `*.android.ts` before `*.native.ts`).
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    // Files that exist only for the browser are tested in the browser's setting.
    {
      ...appProject,
      displayName: 'app-web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/nodeFetch.js'],
    },
    {
      ...nodeProject,
      displayName: 'server',
      roots: ['<rootDir>/server'],
    },
    // The start and test scripts' own logic.
    { ...nodeProject, displayName: 'scripts', roots: ['<rootDir>/scripts'] },
  ],
};
