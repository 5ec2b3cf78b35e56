// The UI kit bundles an English language pack and a font-icon set as its
// defaults, which the app replaces at once with Spanish and its own SVG icons
// (src/app/quasarOptions.ts). The build points those two defaults at the packs
// the app installs, so the first load carries each pack only once.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const SPANISH = fileURLToPath(new URL('../node_modules/quasar/lang/es.js', import.meta.url))
const APP_ICONS = fileURLToPath(new URL('../src/app/quasarIcons.ts', import.meta.url))

/** Where the kit's default pack named `source`, imported by `importer`, is taken from instead; null to leave it. */
export function kitDefaultTarget(source: string, importer: string | undefined): string | null {
  const from = (importer ?? '').replaceAll('\\', '/')
  if (from.endsWith('/quasar/src/plugins/lang/Lang.js') && source.endsWith('/lang/en-US.js')) return SPANISH
  if (from.endsWith('/quasar/src/plugins/icon-set/IconSet.js') && source.endsWith('/icon-set/material-icons.js')) return APP_ICONS
  return null
}

export function kitDefaultsPlugin(): Plugin {
  return {
    name: 'club-zumbelo:kit-defaults',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => kitDefaultTarget(source, importer),
  }
}
