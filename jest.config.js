// Two projects: plain Node for data, Riot and text logic (real HTTP against
// local servers), and jest-expo for views.
const common = {
  // Anchored at the root: a clone may itself sit under a folder named tmp or dist.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tmp/', '<rootDir>/dist/', '<rootDir>/e2e/'],
};

module.exports = {
  // A cold first run (fresh clone, empty transform cache) is slow on a busy machine.
  // Jest reads this only at the top level, not per project.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'unit',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/{src,dev,scripts,tools}/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest/unit-setup.js'],
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM file.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      ...common,
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/views-setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|react-native-safe-area-context|react-native-screens))',
      ],
    },
  ],
};
