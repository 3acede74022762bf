// Runs the app's tests on the jest-expo preset, with jest.setup.js before the test framework is
// installed and jest.afterEnv.js after it.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{app,services,components,hooks,pages,platform}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|dayjs))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
};
