import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/coverage/**",
      "server/data/**",
      "test-results/**",
      "playwright-report/**",
      ".test-output/**",
      "app/android/**",
      "app/ios/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  // Layers: platform → services → controllers → views. Lower layers never reach up.
  ...layerRules([
    {
      files: [
        "app/src/widgets/**",
        "app/src/modules/*/*-page.tsx",
        "app/src/main-navigation-app.tsx",
      ],
      forbidden: ["**/platform/**"],
      message: "Views reach the phone through controllers, never through platform/.",
    },
    {
      files: ["app/src/models/**"],
      forbidden: ["**/modules/**", "**/widgets/**", "**/exceptions/**"],
      message: "Records know nothing of services, controllers, views or the app's failures.",
    },
    {
      files: ["app/src/core/**", "app/src/platform/**"],
      forbidden: [
        "**/modules/**",
        "**/widgets/**",
        "**/models/**",
        "**/exceptions/**",
        "**/theme/**",
        "**/routes/**",
        "**/flavors",
        "**/flavor",
        "**/config/**",
      ],
      message: "core/ and platform/ hold no feature code and import none.",
    },
  ]),
);

/** One `no-restricted-imports` rule per layer; tests may reach across to build their fakes. */
function layerRules(layers) {
  return layers.map(({ files, forbidden, message }) => ({
    files,
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: forbidden, message }] }],
    },
  }));
}
