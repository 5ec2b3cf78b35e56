// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// The repository's own lint configuration, run on small files that exist only
// here: each names where it would sit and what it imports.
const root = fileURLToPath(new URL('..', import.meta.url))
let eslint: ESLint

// Building the linter once lets every case share the same instance and configuration.
beforeAll(() => {
  // The cases give their paths relative to the repository root, and ESLint resolves both those
  // paths and the configuration file's name against cwd. With another cwd, src/ui/x.ts would no
  // longer fall under the patterns written for src/ui.
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
})

/**
 * Returns only what the layer rule reports for one piece of source, as if it were saved at
 * filePath. The path decides which layer the code belongs to, so the same import can pass from one
 * path and be refused from another.
 */
async function importMessages(filePath: string, code: string): Promise<string[]> {
  // lintText works on the string alone, so nothing has to exist on disk, and it gives one result
  // for the one text.
  const [result] = await eslint.lintText(code, { filePath })
  // Other rules may well object to snippets this small, for instance to an import that is not
  // used, and the filter keeps such reports out. A syntax error has no rule id and is dropped too,
  // so a new snippet must parse for its case to mean anything.
  return result.messages.filter((message) => message.ruleId === 'layers/imports').map((message) => message.message)
}

/**
 * Paths ending in .vue need their imports inside a script block, as the single-file component
 * parser expects. The empty template makes the snippet a complete component.
 */
const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('the layers that lint holds', () => {
  // Each row holds the case's name, the importing file, its source and a fragment of the expected
  // message. Relative imports count from the importing file: '../../account/choices' in
  // src/screens/card/nimbracodes/x.ts leads to src/screens/account/choices, another area.
  // Type-only imports, re-exports and lazy import() calls are refused like plain imports. Where
  // two boundaries could apply, the row fixes which message is given: core importing the paths
  // gets core's message, whereas the kit importing the guard gets the one about navigation/paths.
  it.each([
    ['a platform module reading the settings', 'src/platform/push.ts', "import { settings } from '../core/settings'\n", 'platform/ imports nothing of ours'],
    ['a platform module reading the paths', 'src/platform/push.ts', "import { paths } from '../navigation/paths'\n", 'platform/ imports nothing of ours'],
    ['the kit calling the client', 'src/ui/answers.ts', "import { createServiceClient } from '../core/client'\n", 'Only the stores use the service client'],
    ['a screen calling the client', 'src/screens/card/movements.ts', "import type { Completion } from '../../core/client'\n", 'Only the stores use the service client'],
    ['a screen reaching the installed client', 'src/screens/card/nimbracodes/x.ts', "import { serviceClient } from '../../../core/service'\n", 'Only the stores use the service client'],
    ['a frame reaching the installed client', 'src/frame/MainLayout.vue', vue("import { serviceClient } from '../core/service'"), 'Only the stores use the service client'],
    ['a screen importing start-up', 'src/screens/account/x.ts', "import { quasarOptions } from '../../app/quasarOptions'\n", 'Nothing but main.ts imports app/'],
    ['the root component importing start-up', 'src/App.vue', vue("import { registerForPush } from './app/pushRegistration'"), 'Nothing but main.ts imports app/'],
    ['the kit importing start-up', 'src/ui/feedback.ts', "import { brand } from '../app/brand'\n", 'Nothing but main.ts imports app/'],
    ['navigation importing the route table', 'src/navigation/guard.ts', "import { routes } from '../app/routes'\n", 'Nothing but main.ts imports app/'],
    ['one area importing another', 'src/screens/card/useTarjeta.ts', "import { publicAddress } from '../access/login/signInRequest'\n", 'A screen area imports only the kit'],
    ['a nested file importing another area', 'src/screens/card/nimbracodes/x.ts', "import { fieldText } from '../../account/choices'\n", 'A screen area imports only the kit'],
    ['a screen component importing another area', 'src/screens/locator/Sucursales.vue', vue("import MiCuenta from '../account/MiCuenta.vue'"), 'A screen area imports only the kit'],
    ['a screen importing the frame', 'src/screens/card/x.ts', "import { menuEntries } from '../../frame/menuEntries'\n", 'A screen area imports only the kit'],
    ['a screen importing the guard', 'src/screens/access/x.ts', "import { guard } from '../../navigation/guard'\n", 'only navigation/paths is imported'],
    ['a frame importing the access frame', 'src/frame/x.ts', "import AccessFrame from '../navigation/AccessFrame.vue'\n", 'only navigation/paths is imported'],
    ['a frame importing a screen', 'src/frame/MainLayout.vue', vue("import Tarjeta from '../screens/card/Tarjeta.vue'"), 'frame/ imports the kit, never a screen area'],
    ['the kit importing a screen', 'src/ui/x.ts', "import { shown } from '../screens/card/cardRecord'\n", 'ui/ is the kit'],
    ['the kit importing a frame', 'src/ui/components/x.vue', vue("import MainLayout from '../../frame/MainLayout.vue'"), 'ui/ is the kit'],
    ['the kit importing the guard', 'src/ui/x.ts', "import { guard } from '../navigation/guard'\n", 'only navigation/paths is imported'],
    ['core importing the kit', 'src/core/stores/x.ts', "import { reasonOf } from '../../ui/answers'\n", 'core/ imports only platform/ and itself'],
    ['core importing the paths', 'src/core/x.ts', "import { paths } from '../navigation/paths'\n", 'core/ imports only platform/ and itself'],
    ['core importing a screen', 'src/core/x.ts', "import { shown } from '../screens/card/cardRecord'\n", 'core/ imports only platform/ and itself'],
    ['a screen importing a native plugin', 'src/screens/card/x.ts', "import { Preferences } from '@capacitor/preferences'\n", 'Native plugins are reached only through src/platform/'],
    ['a screen loading another area lazily', 'src/screens/card/x.ts', "export const later = () => import('../access/Login.vue')\n", 'A screen area imports only the kit'],
    ['a screen loading a native plugin lazily', 'src/screens/account/x.ts', "export const camera = () => import('@capacitor/camera')\n", 'Native plugins are reached only through src/platform/'],
    ['the kit re-exporting start-up', 'src/ui/x.ts', "export { brand } from '../app/brand'\n", 'Nothing but main.ts imports app/'],
    ['a screen importing a native plugin of another publisher', 'src/screens/card/x.ts', "import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts'\n", 'Native plugins are reached only through src/platform/'],
    ['a core module that is not a store calling the client', 'src/core/reminders/x.ts', "import { serviceClient } from '../service'\n", 'Only the stores use the service client'],
    ['a core rule reaching the client', 'src/core/x.ts', "import type { Completion } from './client'\n", 'Only the stores use the service client'],
    ['the styles importing a screen', 'src/styles/x.ts', "import { cardWords } from '../screens/card/cardWords'\n", 'ui/ is the kit'],
    ['the styles importing start-up', 'src/styles/x.ts', "import { brand } from '../app/brand'\n", 'Nothing but main.ts imports app/'],
    ['production code importing a test helper', 'src/frame/x.ts', "import { fakePlatform } from '../testing/fakePlatform'\n", 'Test helpers stay out of production code'],
  ])('refuses %s', async (_case, filePath, code, expected) => {
    const messages = await importMessages(filePath, code)
    // The array has a single element, so an import that crosses two boundaries must still be
    // reported once. Only a fragment is compared, which leaves the rest of the message free to
    // change.
    expect(messages).toEqual([expect.stringContaining(expected)])
  })

  // Several rows are the counterpart of a refused one and show where the line runs. Importing
  // '../service' passes in src/core/stores/x.ts but not in src/core/reminders/x.ts, and the type
  // from './client' passes in src/core/resultForms.ts but not in src/core/x.ts. A test file may
  // likewise import the test helpers and app/, which src/frame/x.ts and src/ui/x.ts may not. When
  // a boundary moves, check both tables.
  it.each([
    ['a screen using the paths', 'src/screens/card/x.ts', "import { paths } from '../../navigation/paths'\n"],
    ['a screen using a store, the kit and the platform', 'src/screens/card/x.ts', "import { useUsuarioStore } from '../../core/stores/usuario'\nimport { reasonOf } from '../../ui/answers'\nimport { platform } from '../../platform'\n"],
    ['a screen using its own area', 'src/screens/card/nimbracodes/x.ts', "import { shown } from '../cardRecord'\nimport { useKeptAnswer } from '../useKeptAnswer'\n"],
    ['a frame using the paths', 'src/frame/x.ts', "import { paths } from '../navigation/paths'\n"],
    ['the kit using a store and the paths', 'src/ui/x.ts', "import { useUtilidadesStore } from '../core/stores/utilidades'\nimport { paths } from '../navigation/paths'\n"],
    ['a store using the client', 'src/core/stores/x.ts', "import { serviceClient } from '../service'\nimport type { Completion } from '../client'\n"],
    ['the styles using a kit helper', 'src/styles/x.ts', "import { parseColour } from '../ui/readableColour'\n"],
    ['the result forms reading the client', 'src/core/resultForms.ts', "import type { Completion } from './client'\n"],
    ['a platform module using another', 'src/platform/x.ts', "import { inOrder } from './inOrder'\nimport { Preferences } from '@capacitor/preferences'\n"],
    ['start-up assembling the layers', 'src/app/x.ts', "import { createServiceClient } from '../core/client'\nimport Tarjeta from '../screens/card/Tarjeta.vue'\nimport { guard } from '../navigation/guard'\n"],
    ['main importing start-up', 'src/main.ts', "import { dismissInstantCard } from './app/instantCardHandoff'\nexport const later = () => import('./app/start')\n"],
    ['the kit loading its own dialogs lazily', 'src/ui/reading/x.ts', "export const later = () => import('./TerminosYCondiciones.vue')\n"],
    ['a platform module loading its plugin lazily', 'src/platform/x.ts', "export const later = () => import('@capacitor/camera')\n"],
    ['a test mounting with the app’s own options', 'src/frame/x.test.ts', "import { quasarOptions } from '../app/quasarOptions'\nimport { fakePlatform } from '../testing/fakePlatform'\n"],
  ])('lets %s through', async (_case, filePath, code) => {
    // Some snippets hold two or three imports, and the empty list requires each of them to pass.
    // Comparing the messages themselves, not their number, makes a failure print the rule's own
    // words.
    expect(await importMessages(filePath, code)).toEqual([])
  })
})
