import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The layers' boundaries, held by the linter rather than by review.
const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Native plugins are reached only through src/platform/.',
}
const noTestHelpers = {
  group: ['**/testing/*', '**/testing', 'vitest', '@vue/test-utils'],
  message: 'Test helpers stay out of production code.',
}
const coreStaysBelow = {
  group: ['**/screens/*', '**/screens/**', '**/frame/*', '**/navigation/*', '**/app/*', '*.vue'],
  message: 'core/ imports only platform/ and itself.',
}
const productionFiles = ['src/**/*.ts', 'src/**/*.vue']
const testFiles = ['src/**/*.test.ts', 'src/testing/**']

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Service text reaches the page only through the sanitising component.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: productionFiles,
    ignores: [...testFiles, 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnlyInPlatform, noTestHelpers] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestHelpers] }] },
  },
  {
    files: ['src/core/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnlyInPlatform, noTestHelpers, coreStaysBelow] }] },
  },
  {
    // Only the service client talks to the network; everything else is handed a store.
    files: productionFiles,
    ignores: [...testFiles, 'src/core/client.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only the service client calls fetch.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only the service client calls fetch.' },
        { object: 'globalThis', property: 'fetch', message: 'Only the service client calls fetch.' },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/ui/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
