import js from "@eslint/js";
import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import stylistic from "@stylistic/eslint-plugin";
import globals from "globals";

/** Test support never reaches the product build. */
const testSupport = [
  { group: ["**/test/*"], message: "src/test/ is test support, for tests only." },
  { group: ["vitest", "@vue/test-utils"], message: "Test tools stay in tests and src/test/." },
];

/** Imports the product files among `files` may not make; tests and test support are free. */
function layer(files, patterns) {
  return {
    files,
    ignores: ["src/**/*.test.ts", "src/test/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [...testSupport, ...patterns] }] },
  };
}

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "server/media/**", "cordova/www/**", "cordova/platforms/**", "cordova/plugins/**"] },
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
    // Browser sides of the Cordova plugins: classic scripts that Cordova wraps as modules.
    files: ["cordova/plugins-local/**/*.js"],
    languageOptions: { sourceType: "script", globals: { require: "readonly" } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  // Layering, as the folder READMEs state it. Each block lists every pattern for its files,
  // since a later block's no-restricted-imports replaces an earlier one's.
  layer(["src/**/*.ts", "src/**/*.vue"], []),
  layer(["src/app/**/*.ts", "src/app/**/*.vue"], [
    { group: ["**/platform/browser", "**/platform/browser/**", "**/platform/cordova", "**/platform/cordova/**", "**/platform/fake", "**/platform/fake/**"], message: "The app reaches the phone through the interfaces of src/platform; src/main.ts picks the platform." },
  ]),
  layer(["src/lib/**/*.ts"], [
    { group: ["**/app", "**/app/**", "**/platform", "**/platform/**", "vue"], message: "src/lib holds pure helpers: nothing of the app, the platform or vue." },
  ]),
  layer(["src/platform/**/*.ts"], [
    { group: ["**/app", "**/app/**"], message: "The platform knows nothing of the app." },
  ]),
);
