import { readdirSync } from 'node:fs'
import { builtinRules } from 'eslint/use-at-your-own-risk'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The layers' boundaries, held by the linter rather than by review. From the
// bottom: platform/ (the device), core/ (client, stores), ui/ (the kit), the
// screen areas and frame/, navigation/, then app/ and main.ts, which assemble
// the rest. Imports are matched by their text, so each pattern names the
// folder as a relative import reaches it.
const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'],
  message: 'Native plugins are reached only through src/platform/.',
}
const noTestHelpers = {
  group: ['**/testing/*', '**/testing', 'vitest', '@vue/test-utils'],
  message: 'Test helpers stay out of production code.',
}
const platformImportsNothingOfOurs = {
  group: ['..', '../*', '../**'],
  message: 'platform/ imports nothing of ours outside platform/.',
}
const coreStaysBelow = {
  group: ['**/ui/*', '**/screens/*', '**/screens/**', '**/frame/*', '**/navigation/*', '**/app/*', '*.vue'],
  message: 'core/ imports only platform/ and itself.',
}
const onlyStoresCallTheClient = {
  group: ['**/core/client', '**/core/client.ts', '**/core/service', '**/core/service.ts'],
  message: 'Only the stores use the service client; ask a store.',
}
// Inside core/ the client is reached by relative imports, which the pattern above
// (written as the layers above reach it) does not see.
const coreClientOnlyInStores = {
  group: ['./client', './service', '../client', '../service'],
  message: 'Only the stores use the service client; a core module that is not a store asks one.',
}
const onlyMainImportsApp = {
  group: ['**/app/*', '**/app/**'],
  message: 'Nothing but main.ts imports app/.',
}
const navigationPathsOnly = {
  group: ['**/navigation/*', '!**/navigation/paths', '!**/navigation/paths.ts'],
  message: 'Below navigation/, only navigation/paths is imported.',
}
const kitStaysBelow = {
  group: ['**/screens/*', '**/screens/**', '**/frame/*', '**/frame/**'],
  message: 'ui/ is the kit that screens and frames use; it imports none of them.',
}
const screenAreas = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
/** From inside one screen area: any other area, and frame/, which sits beside the areas. */
const noOtherArea = (area) => ({
  group: [...screenAreas.filter((other) => other !== area), 'frame'].flatMap((other) => [`**/${other}`, `**/${other}/**`]),
  message: `A screen area imports only the kit, never another area or the frame (in screens/${area}/).`,
})
const frameStaysBeside = {
  group: ['**/screens/*', '**/screens/**'],
  message: 'frame/ imports the kit, never a screen area.',
}

// ESLint's own rule reads import and export statements only; a lazy import()
// crosses a layer just the same, so this copy of it reads those too.
const restrictedImports = builtinRules.get('no-restricted-imports')
const layersPlugin = {
  rules: {
    imports: {
      meta: restrictedImports.meta,
      create(context) {
        const visitors = restrictedImports.create(context)
        return {
          ...visitors,
          ImportExpression(node) {
            if (node.source.type === 'Literal' && typeof node.source.value === 'string') visitors.ImportDeclaration(node)
          },
        }
      },
    },
  },
}

const productionFiles = ['src/**/*.ts', 'src/**/*.vue']
const testFiles = ['src/**/*.test.ts', 'src/testing/**']
const outsidePlatform = [nativeOnlyInPlatform, noTestHelpers]
/** The client, its installed instance, the result forms built on its completions, and the stores that use them. */
const clientSide = ['src/core/stores/**', 'src/core/client.ts', 'src/core/service.ts', 'src/core/resultForms.ts']
/** Which imports each folder is refused; every production file falls under exactly one entry. */
const layers = [
  { files: ['src/platform/**'], patterns: [noTestHelpers, platformImportsNothingOfOurs] },
  { files: clientSide, patterns: [...outsidePlatform, coreStaysBelow] },
  { files: ['src/core/**'], ignores: clientSide, patterns: [...outsidePlatform, coreStaysBelow, coreClientOnlyInStores] },
  // The palette and brand colours sit with the kit: start-up and the card's stand-in read them.
  { files: ['src/styles/**'], patterns: [...outsidePlatform, kitStaysBelow, navigationPathsOnly, onlyMainImportsApp, onlyStoresCallTheClient] },
  { files: ['src/ui/**'], patterns: [...outsidePlatform, kitStaysBelow, navigationPathsOnly, onlyMainImportsApp, onlyStoresCallTheClient] },
  ...screenAreas.map((area) => ({
    files: [`src/screens/${area}/**`],
    patterns: [...outsidePlatform, noOtherArea(area), navigationPathsOnly, onlyMainImportsApp, onlyStoresCallTheClient],
  })),
  { files: ['src/frame/**'], patterns: [...outsidePlatform, frameStaysBeside, navigationPathsOnly, onlyMainImportsApp, onlyStoresCallTheClient] },
  { files: ['src/navigation/**'], patterns: [...outsidePlatform, onlyMainImportsApp, onlyStoresCallTheClient] },
  { files: ['src/app/**', 'src/main.ts'], patterns: outsidePlatform },
  { files: ['src/*.ts', 'src/*.vue'], ignores: ['src/main.ts'], patterns: [...outsidePlatform, onlyMainImportsApp] },
]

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
  { plugins: { layers: layersPlugin } },
  ...layers.map(({ files, ignores = [], patterns }) => ({
    files,
    ignores: [...ignores, ...testFiles],
    rules: { 'layers/imports': ['error', { patterns }] },
  })),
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
