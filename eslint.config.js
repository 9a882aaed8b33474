// Lint of the app's source (src/) and its tests (tests/). Beside the
// recommended TypeScript and Vue rule sets, two of this project's: only src/platform touches the browser's
// globals, and no page imports another page (build/eslint/pageIsolation.js).
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import pageIsolation from './build/eslint/pageIsolation.js'

const srcDir = join(dirname(fileURLToPath(import.meta.url)), 'src')

/** what only the platform layer may touch; everything else goes through `platform` */
export const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'fetch', 'XMLHttpRequest',
]
const viaPlatform = 'use `platform` from @/platform (platform.clock, platform.storage, platform.pages, …)'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', '.tmp/**', 'tmp/**'] },
  {
    files: ['src/**/*.{ts,vue}'],
    extends: [...tseslint.configs.recommended, ...pluginVue.configs['flat/recommended']],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    plugins: { talmoro: { rules: { 'page-isolation': pageIsolation } } },
    rules: {
      // a name of the underscore kind is a parameter or rest sibling kept for its place
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // component names are the system's own: a page file is named by its route (index.vue), widgets keep their given names (iconfont)
      'vue/multi-word-component-names': 'off',
      // the same given names (iconfont, navBar, msg-popup) are the components' declared names
      'vue/component-definition-name-casing': 'off',
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: true }],
      // their fix puts an element's text on lines of its own, and Vue keeps that white space as a space inside inline text
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // server HTML reaches v-html only through sanitizeHtml / articleHtml (DOMPurify), which the pages' logic applies
      'vue/no-v-html': 'off',
      'talmoro/page-isolation': ['error', { srcDir }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: viaPlatform }))],
      'no-restricted-properties': [
        'error',
        ...BROWSER_GLOBALS.map((property) => ({ object: 'globalThis', property, message: viaPlatform })),
      ],
    },
  },
  {
    // the platform layer is the one place that touches the browser
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // tests beside the code run in happy-dom / jsdom and drive it directly
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // the tests: unit tests in TypeScript, browser and server tests as Node modules
    files: ['tests/**/*.{ts,mjs,js}'],
    extends: [...tseslint.configs.recommended],
    languageOptions: { sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // tests reach into component instances and module mocks whose shapes they state themselves
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
)
