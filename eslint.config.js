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
      "coverage/*",
    ],
  },
  {
    rules: {
      "no-console": ["error", { allow: ["warn", "error"] }],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@ant-design/react-native",
              message:
                "Import the component from its own module (@ant-design/react-native/lib/<name>): the index pulls every component into the start-up bundle.",
              allowTypeImports: true,
            },
            {
              name: "echarts",
              message: "Draw charts through the lazily loaded chart parts module.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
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
]);
