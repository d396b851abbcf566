const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      "dist/*",
      "bench/blank/dist/*",
      ".native-build/*",
      ".expo/*",
      "server/node_modules/*",
      "server/dist/*",
      "coverage/*",
    ],
  },
  {
    rules: {
      "no-console": ["error", { allow: ["warn", "error"] }],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@ant-design/react-native",
              message:
                "Import each kit component from its own module (@ant-design/react-native/lib/...): on the web the index is a second copy of the kit, whose dialogs and toasts do not find the app's provider, and it pulls every component into the start-up code.",
            },
            ...["swipe-action", "drawer", "slider"].map((component) => ({
              name: `@ant-design/react-native/lib/${component}`,
              message:
                "This kit component needs gesture-handler 2's Swipeable or DrawerLayout, which gesture-handler 3 no longer has; rows swipe through components/SwipeRow.",
            })),
            {
              name: "echarts",
              message: "Draw charts through the lazily loaded chart parts (chart/loadEcharts).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["scripts/**", "e2e/**", "server/**", "bench/**", "*.config.js", "jest.setup.ts"],
    rules: { "no-console": "off" },
  },
  {
    // jest.mock factories are hoisted above imports, so they can only require.
    files: ["jest.setup.ts", "**/__tests__/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // Testing Library's render, fireEvent and act return promises: one left unawaited overlaps the next act().
    files: ["src/**/__tests__/**/*.ts", "src/**/__tests__/**/*.tsx", "src/**/testing/**"],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { "@typescript-eslint/no-floating-promises": "error" },
  },
]);
