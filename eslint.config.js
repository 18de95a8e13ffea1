import js from "@eslint/js";
import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import stylistic from "@stylistic/eslint-plugin";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "server/media/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs["flat/recommended"],
  stylistic.configs.customize({ indent: 2, quotes: "double", semi: true, braceStyle: "1tbs" }),
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "vue/multi-word-component-names": "off",
      "vue/no-v-html": "off",
      "vue/max-attributes-per-line": "off",
      "vue/singleline-html-element-content-newline": "off",
      "vue/html-self-closing": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // Test support never reaches the product build.
    files: ["src/**/*.ts", "src/**/*.vue"],
    ignores: ["src/**/*.test.ts", "src/test/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        { group: ["**/test/*"], message: "src/test/ is test support, for tests only." },
        { group: ["vitest", "@vue/test-utils"], message: "Test tools stay in tests and src/test/." },
      ] }],
    },
  },
);
