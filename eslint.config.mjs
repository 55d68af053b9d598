// Lint: the hooks rules, type-only imports, one import order, and the path alias instead of climbing folders.
// Layout is Prettier's job (`npm run format`), so no rule here is about spacing.
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", ".expo/", "coverage/", "e2e/artifacts/"] },
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    languageOptions: {
      parser: tseslint.parser,
      ecmaVersion: "latest",
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
    },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    plugins: { "@typescript-eslint": tseslint.plugin, "react-hooks": reactHooks, "import-x": importX },
    settings: { "import-x/internal-regex": "^@/" },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-require-imports": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { prefer: "type-imports", fixStyle: "inline-type-imports", disallowTypeAnnotations: false },
      ],
      "import-x/no-duplicates": ["error", { "prefer-inline": true }],
      "import-x/first": "error",
      "import-x/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          "newlines-between": "ignore",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["../../*"], message: "Import through the @/ alias instead of climbing two folders." }] },
      ],
    },
  },
  {
    // A jest.mock factory runs before the file's imports, so it can only reach modules through require.
    files: ["**/__tests__/**", "jest/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // A failed poll prints what it got, and a found element prints its whole React tree: slow enough to
    // run a wait out on a busy machine. Ask whether the element is on the screen instead.
    files: ["**/__tests__/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy)$/] > MemberExpression.callee > CallExpression.object[callee.name='expect'] > CallExpression[callee.property.name=/^query/]",
          message: "Inside waitFor, assert a query's absence with .not.toBeOnTheScreen().",
        },
      ],
    },
  },
  {
    // Metro and Jest read their settings as CommonJS.
    files: ["*.config.js"],
    languageOptions: { sourceType: "commonjs" },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
