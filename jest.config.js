module.exports = {
  preset: "jest-expo",
  // After the framework is installed: the setup fails a test on an unexpected console.error.
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  // A file's first render loads the kit's modules, which on a busy machine takes seconds; no
  // test waits on real time for its result, so a generous limit only catches a hang.
  testTimeout: 60_000,
  testPathIgnorePatterns: ["/node_modules/", "/server/", "/e2e/", "/dist/", "/.native-build/"],
  modulePathIgnorePatterns: ["<rootDir>/server/", "<rootDir>/dist/", "<rootDir>/.native-build/"],
  transform: { "echarts/dist/echarts\\.min\\.js$": "<rootDir>/metro/textModules.js" },
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
    "^@images/(.*)$": "<rootDir>/App/Images/$1",
  },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-saga|@redux-saga/.*|@ant-design/.*|@bang88/.*|@floating-ui/.*|echarts|zrender|tslib|react-native-.*))",
  ],
};
