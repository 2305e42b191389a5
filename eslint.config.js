import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import pageGroups from './scripts/pageGroups.mjs'

// Vant's function calls and Capacitor plugins are the platform layer's business alone.
const platformOnly = {
  paths: [
    {
      name: 'vant',
      importNames: [
        'showToast', 'closeToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'setToastDefaultOptions',
        'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
        'allowMultipleToast',
      ],
      message: 'Toasts, dialogs and previews go through the platform layer (src/platform).',
    },
  ],
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capgo/*'], message: 'Device access goes through the platform layer (src/platform).' },
    { group: ['vant/es/toast*', 'vant/es/dialog*', 'vant/es/notify*', 'vant/es/image-preview*', 'vant/lib/*'], message: 'Toolkit function calls go through the platform layer (src/platform).' },
  ],
}

// Shared pieces stand below the screens: they may use components, common, the platform and the
// app object, never a screen's module.
const componentsLayer = {
  ...platformOnly,
  patterns: [
    ...platformOnly.patterns,
    { group: ['@/pages/*', '@/pages/**', '../pages/*'], message: 'Components depend only on components, common, platform and the app object: move what is shared into src/components.' },
  ],
}

// The store's keys have one owner: src/app/store.ts, reached as app.store (read, set, keep, clear).
const storeOwner = {
  selector: "MemberExpression[object.type='MemberExpression'][object.property.name='store'][property.name=/^(get|set|clear)$/][object.object.name='platform']",
  message: 'Read and write the store through app.store (src/app/store.ts), whose keys are the complete list.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'coverage/**', 'src/components.d.ts', 'public/**', '.data/**', 'test-results/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'The store is the platform layer (platform.store).' }],
    },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', componentsLayer] },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', storeOwner] },
  },
  // A screen imports only from its own group (src/pages/<group>/…) and the shared layers: what two
  // groups use lives in components/ or common/. The salesman's folders are one group, the salesman side.
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { pages: pageGroups },
    rules: { 'pages/own-group-only': 'error' },
  },
)
