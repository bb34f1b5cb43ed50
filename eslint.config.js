/*
 * Sets the lint rules for the whole project and uses them to hold its layers apart: browser
 * access, calls to the service, schemas and shared components. The configuration is an ordered
 * list in which an entry applies to the files it matches, and a later entry wins over an earlier
 * one for the same rule. General presets therefore come first, project rules next, then limits per
 * folder, and exceptions such as v-html in RichText or console in scripts last. Moving an entry
 * can silently change what is enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Serves two purposes. Spread into the globals below, the names count as defined, so using them
 * raises no undefined-variable error; in the entry for src they are mapped to restricted globals
 * with a message. A name added here is thus allowed in places such as src/platform, tests and
 * scripts, and at the same time refused in the rest of src. A browser name listed only among the
 * literal globals, such as fetch or Image, is known everywhere but not refused by that rule.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'history', 'location', 'navigator'];

/**
 * When two entries set the same rule for a file, the later options replace the earlier ones; they
 * are not merged. For a file in src/components, the later no-restricted-imports entry of the
 * TypeScript plugin drops the earlier one, which is why it repeats the zod and schema limits
 * beside its own. The core no-restricted-imports rule is a separate rule under another name, so
 * its limits on http, platform internals and event functions still hold there. An entry holding
 * only ignores, like the first, excludes files from linting altogether, while ignores beside other
 * keys only narrow that one entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: {
        console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        process: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly',
        fetch: 'readonly', Blob: 'readonly', FormData: 'readonly', File: 'readonly', crypto: 'readonly', structuredClone: 'readonly',
        requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', queueMicrotask: 'readonly', Image: 'readonly',
        HTMLElement: 'readonly', HTMLIFrameElement: 'readonly', MessageEvent: 'readonly', Event: 'readonly', ResizeObserver: 'readonly',
        IntersectionObserver: 'readonly', Buffer: 'readonly', __VERDANIO_SETTINGS__: 'readonly',
        ...Object.fromEntries(browserGlobals.map((g) => [g, 'readonly'])),
      },
    },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // The service's data layer answers promises: one not awaited would run outside its transaction
  // or let a failure pass unseen, so the type-aware checks watch for that.
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, properties: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // Layers: nothing above platform/ touches the browser directly; pages never reach http or platform internals.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Reach the browser through src/platform.' }))],
      'no-restricted-properties': [
        'error',
        { object: 'window', message: 'Reach the browser through src/platform.' },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/velPkgs*/**', 'src/components/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform',
              importNames: ['emit', 'on', 'once', 'off'],
              message: 'App-wide events go through common/appEvents (emitAppEvent, onAppEvent …), typed by their payload.',
            },
          ],
          patterns: [
            { group: ['**/common/http', '@/common/http'], message: 'Pages call the service through common/api or common/call.' },
            { group: ['**/platform/*/**', '@/platform/*/**'], message: 'Import the platform through its public modules.' },
          ],
        },
      ],
    },
  },
  // zod stays out of the client: definitions and constants are zod-free, schemas live in contract/schemas/.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts'],
    ignores: ['contract/schemas/**', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'Only contract/schemas/ and the service load zod; import its types with `import type`.', allowTypeImports: true }],
          patterns: [
            {
              group: ['**/schemas/*', '@contract/schemas/*'],
              message: 'Schemas are the service\'s; the client imports definitions and constants only.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  // Every text a call receives is read through textField(), which refuses control characters and
  // invisible-only values; a bare z.string() in a request schema would let them through.
  {
    files: ['contract/schemas/**/*.ts'],
    ignores: ['contract/schemas/fields.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...["CallExpression[callee.object.name='z'][callee.property.name='string']", "CallExpression[callee.object.object.name='z'][callee.object.property.name='coerce'][callee.property.name='string']"].map(
          (selector) => ({ selector, message: 'Text fields use textField() (or textField({ lines: true })) from ./fields, never a bare z.string().' }),
        ),
      ],
    },
  },
  // Shared components bring their own pictures: a route group's stay with its pages (and zod stays out, as above).
  {
    files: ['src/components/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'Only contract/schemas/ and the service load zod.', allowTypeImports: true }],
          patterns: [
            { group: ['**/schemas/*', '@contract/schemas/*'], message: 'Schemas are the service\'s.', allowTypeImports: true },
            { group: ['@/velPkgs*/**', '@/pages/**'], message: 'A shared component imports nothing of a route group.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/RichText/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'config/**', '*.config.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
);
