import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "app/src/test-support/**"];

/** Pages other than the trips page: loaded when opened, inside MUI's theme scope. */
const LAZY_PAGES = [
  "app/src/modules/settings/**",
  "app/src/modules/feedback/**",
  "app/src/modules/help/**",
  "app/src/modules/search/**",
];

/**
 * Modules of the trips page that are only ever loaded lazily (`lazyWithMuiTheme`, or the module
 * wraps itself in `MuiThemeScope`), with the scope itself: the only ones that may use MUI.
 */
const LAZY_MUI_MODULES = [
  "app/src/theme/mui-theme-scope.tsx",
  "app/src/core/message-bar-view.tsx",
  "app/src/widgets/calendar-dialog.tsx",
  "app/src/widgets/error-retry-widget.tsx",
  "app/src/widgets/favorite-selection-sheet.tsx",
  "app/src/widgets/favorite-selection-widget.tsx",
  "app/src/widgets/raised-gradient-button.tsx",
  "app/src/widgets/route-select.tsx",
  "app/src/widgets/stop-picker-sheet.tsx",
  "app/src/widgets/stop-times-expansion.tsx",
  "app/src/widgets/stop-times-slot.tsx",
  "app/src/widgets/titled-page-layout.tsx",
  "app/src/widgets/trip-view-hint-banner.tsx",
  "app/src/widgets/trip-carousel/replace-favorite-sheet.tsx",
  "app/src/widgets/trip-carousel/swipe-hint-arrows.tsx",
];

const NO_MUI = {
  group: ["@mui/*", "@emotion/*"],
  message:
    "First-screen code draws without MUI: load a MUI view with lazyWithMuiTheme and list it in LAZY_MUI_MODULES.",
};

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "app/dist-ssr/**",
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
  // Type-aware checks: a forgotten await or a promise handed where nothing waits for it.
  {
    files: ["**/*.{ts,tsx}"],
    // The workspace list of the test runner belongs to no project.
    ignores: ["vitest.config.ts"],
    languageOptions: {
      parserOptions: {
        project: ["./app/tsconfig.json", "./server/tsconfig.json", "./tsconfig.e2e.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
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
  // The first screen draws without MUI and emotion: only the lazily loaded modules below use them.
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: [...TEST_FILES, ...LAZY_PAGES, ...LAZY_MUI_MODULES],
    // Each page's own module only: what it imports from first-screen folders is checked there.
    rules: { "no-restricted-imports": ["error", { patterns: [NO_MUI] }] },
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
      // A time of day that does not read fails its record with the app's own failure.
      forbidden: [
        "**/modules/**",
        "**/widgets/**",
        "**/exceptions/**",
        "!**/exceptions/wrong-time-format-exception",
      ],
      message:
        "Records know nothing of services, controllers, views or the app's failures (but a wrong time).",
    },
    {
      files: ["app/src/core/**", "app/src/platform/**"],
      forbidden: [
        "**/modules/**",
        "**/widgets/**",
        "**/models/**",
        "**/exceptions/**",
        "**/theme/**",
        // Message bars are MUI views, loaded with MUI's theme.
        "!**/theme/lazy-with-mui-theme",
        "**/routes/**",
        "**/flavors",
        "**/flavor",
        "**/config/**",
      ],
      message: "core/ and platform/ hold no feature code and import none.",
    },
  ]),
);

/**
 * One `no-restricted-imports` rule per layer, which also keeps MUI out of the first screen (a later
 * rule replaces an earlier one for the same file); tests may reach across to build their fakes.
 */
function layerRules(layers) {
  const allowed = [...LAZY_PAGES, ...LAZY_MUI_MODULES];
  return layers.flatMap(({ files, forbidden, message }) => {
    const layer = { group: forbidden, message };
    return [
      {
        files,
        ignores: [...TEST_FILES, ...allowed],
        rules: { "no-restricted-imports": ["error", { patterns: [layer, NO_MUI] }] },
      },
      {
        // A file of the layer that is also allowed MUI (both patterns must match).
        files: files.flatMap((set) => allowed.map((module) => [set, module])),
        ignores: TEST_FILES,
        rules: { "no-restricted-imports": ["error", { patterns: [layer] }] },
      },
    ];
  });
}
