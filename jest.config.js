// Two projects: the app under the Expo preset, and the local backend in plain Node
// (the Expo preset replaces the global fetch that the backend tests use).

// The @/ alias of tsconfig.json, for both projects.
const moduleNameMapper = { "^@/(.*)$": "<rootDir>/$1" };

const ESM_PACKAGES =
  "@trpc|superjson|copy-anything|is-what|@tanstack|i18next|react-i18next|socket\\.io-client|engine\\.io-client|engine\\.io-parser|socket\\.io-parser|fuse\\.js";

module.exports = {
  // Room for a few of the testing library's waits (see jest/setup.app.ts) on a busy machine.
  testTimeout: 15000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/{app,lib,i18n,chat,create,discover,account,video,manga,contract}/**/__tests__/**/*.test.{ts,tsx}"],
      moduleNameMapper,
      setupFiles: ["<rootDir>/jest/setup.app.ts"],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|${ESM_PACKAGES}))`,
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      moduleNameMapper,
      testMatch: ["<rootDir>/server/**/__tests__/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${ESM_PACKAGES}))`],
    },
  ],
};
