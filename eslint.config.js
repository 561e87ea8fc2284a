import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const platformOnly = ['localStorage', 'sessionStorage', 'history', 'navigator', 'getComputedStyle', 'indexedDB'].map((name) => ({
  name,
  message: `Use the platform layer (src/platform/) instead of ${name}.`,
}))

// Module boundaries: Vant's values behind the platform and the components that wrap it, every folder
// reached through its index.ts, and no screen reaching into another.
const deepImports = [
  // The study database is the one exception: imported on its own so that Dexie stays out of the first load.
  { group: ['@/platform/*', '!@/platform/study-db'], message: 'Import the platform layer from @/platform (its index.ts).' },
  { group: ['@/components/*/*'], message: 'Import a component folder from @/components/<name> (its index.ts).' },
  { group: ['vant/*'], message: "Import from 'vant', not from its insides." },
]
// IndexedDB goes through the study database of the platform layer.
const dexieValues = { name: 'dexie', allowTypeImports: true, message: 'Use the study database of @/platform/study-db.' }
const vantValues = {
  name: 'vant',
  allowTypeImports: true,
  message: 'Vant values are used in src/platform/ and the components that wrap them; elsewhere use the platform layer or a component (type imports are fine).',
}
// What the platform's dialogs own, also inside components.
const vantImperative = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'showImagePreview'],
  message: "Use the platform's toast, modal, loading and previewImage instead of Vant's imperative functions.",
}
const otherScreens = [
  {
    group: ['@/pages/**', '@/pagesSubject/**', '../**'],
    message: 'A screen never imports another screen: move what they share to src/components/<name>/ or src/common/.',
  },
]
// A screen navigates, reads the store and tells the learner through its kit (useScreenKit), and
// draws a paged list through KzPagedList, which owns the end line.
const screenUtils = {
  name: '@/common/js/utils',
  importNames: ['goto', 'gotore', 'goback', 'toast', 'getSubjectId'],
  message: 'A screen navigates (kit.open/relaunch/back), reads the store (kit.store) and shows a toast (kit.toast) through useScreenKit of @/common/screen.',
}
const listEnd = {
  name: '@/components/kz-list-end',
  importNames: ['KzListEnd', 'default'],
  message: 'Draw a paged list through KzPagedList of @/components/kz-paged-list: it draws the end line.',
}
/**
 * `deepImports` is added on every call because a later block replaces the whole rule: a block that
 * left it out would lift the folder limits for its files.
 */
const boundaries = (paths, patterns = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns: [...deepImports, ...patterns] }],
})

// The page and its timing, also reached only through src/platform/ (tests excepted).
const locationMessage = 'Use the platform layer: the navigator for routes, pageOrigin() for the origin.'
const pageOnly = [
  { name: 'location', message: locationMessage },
  ...['requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame', 'cancelAnimationFrame'].map((name) => ({
    name,
    message: `Use scheduler or createScheduler() of the platform layer instead of ${name}.`,
  })),
  { name: 'innerHeight', message: 'Use viewportHeight() of the platform layer instead of innerHeight.' },
  { name: 'onvisibilitychange', message: 'Use onShow/onHide of the platform layer.' },
]

/** The restricted names as globals and as properties of the global objects. */
function restrictions(names) {
  // Both rules are needed, since banning a global does not cover reaching it through an object.
  // For `history` this bans the bare name as well as `window.history`, `globalThis.history` and
  // `self.history`.
  return {
    'no-restricted-globals': ['error', ...names],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) => names.map(({ name, message }) => ({ object, property: name, message }))),
    ],
  }
}

const pageRestrictions = restrictions([
  ...platformOnly,
  ...pageOnly,
  { name: 'document', message: 'Reach the document through the platform layer.' },
])
// A bare `document` may build DOM nodes (the rich-text passes, a canvas); nothing else of it.
pageRestrictions['no-restricted-globals'] = ['error', ...platformOnly, ...pageOnly]
pageRestrictions['no-restricted-properties'].push({ object: 'document', property: 'location', message: locationMessage })
const numberOrZero = {
  selector: "LogicalExpression[operator='||'][right.type='Literal'][right.value=0]:matches([left.callee.name='Number'], [left.right.callee.name='Number'])",
  message: 'Read numbers with readWhole or readId of @/common/js/values instead of Number(...) || 0.',
}
const documentUse = [
  {
    selector: "MemberExpression[object.name='document'][property.name!=/^create/]",
    message: 'Only document.create* (DOM building) is allowed outside the platform layer: onShow/onHide or appVisible() for visibility, setRootVariable() for root styles.',
  },
  {
    selector: "MemberExpression[object.name='document'][computed=true]",
    message: 'Reach the document through the platform layer.',
  },
  {
    selector: "Literal[value='visibilitychange']",
    message: 'Use onShow/onHide or appVisible() of the platform layer instead of listening to visibility changes.',
  },
]

const SCREENS = ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/pagesSubject/**/*.ts', 'src/pagesSubject/**/*.vue']

/** A screen's import rules: a view also leaves the end line to the paged list. */
function screenImports(file) {
  const paths = [vantValues, dexieValues, screenUtils]
  if (file.endsWith('.vue') && file.startsWith('src/pages/')) paths.push(listEnd)
  return boundaries(paths, otherScreens)
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'components.d.ts', 'test-results/**', 'public/**', 'scripts/lint-fixtures/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true }],
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: { ...pageRestrictions, 'no-restricted-syntax': ['error', ...documentUse, numberOrZero] },
  },
  {
    // Tests and their support modules drive the page directly; storage, history and navigator still go through the platform.
    files: ['src/**/*.test.ts', 'src/**/test-*.ts'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: { ...restrictions(platformOnly), 'no-restricted-syntax': ['error', numberOrZero] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue', 'src/test/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', numberOrZero] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: boundaries([vantValues, dexieValues]),
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    rules: boundaries([vantImperative]),
  },
  {
    files: SCREENS,
    // A screen test may mount the screens around the one it tests.
    ignores: ['**/*.test.ts'],
    rules: screenImports('src/pages/any.ts'),
  },
  {
    files: ['src/pages/**/*.vue'],
    rules: screenImports('src/pages/any.vue'),
  },
)
