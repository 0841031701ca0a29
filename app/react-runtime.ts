import type { Alias } from "vite";

/**
 * The app's libraries are written for React; the app ships Preact's compatibility layer in its
 * place, which draws the same components with about a sixth of react-dom's script. Every import
 * of React, from the app and from its libraries, resolves here, in the browser build and in the
 * server-drawn build alike.
 */
export const reactRuntimeAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server(?:\.browser|\.node|\.edge)?$/, replacement: "preact/compat/server" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react(?:-dom)?\/jsx-(?:dev-)?runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react$/, replacement: "preact/compat" },
];

/**
 * Libraries that import React themselves. A server-side build bundles them, so that their
 * imports follow the aliases too (left to Node, they would load the real React).
 */
export const reactLibraries: (string | RegExp)[] = [
  /^@mui\//,
  /^@emotion\//,
  "mobx-react-lite",
  "react-router",
  "react-transition-group",
  "use-sync-external-store",
];
