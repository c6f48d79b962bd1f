// Two projects: the app under jest-expo, and the local services under plain Node.
// One local server is started for the whole run (jest/globalSetup.js) and its
// addresses are handed to the app's settings, so integration tests use real HTTP.
module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      setupFiles: ['<rootDir>/jest/setupApp.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|axios|mime)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      // babel-preset-expo sits under expo's own node_modules; some of the server's packages
      // ship ES modules only, so those are transformed too.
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
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
