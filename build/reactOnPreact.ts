import type { Alias } from "vite";

/**
 * The app's React imports, and those of its libraries, served by preact/compat: the same
 * components and hooks in a far smaller runtime. Exact matches only, so that "react-image-crop"
 * and the like keep their own names.
 */
export const REACT_ON_PREACT: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];
