// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kitDefaultTarget } from './kitDefaults'

const kit = '/app/node_modules/quasar/src/plugins'

describe("the kit's default packs in the build", () => {
  it.each([
    ['the language plugin takes Spanish', '../../../lang/en-US.js', `${kit}/lang/Lang.js`, /quasar\/lang\/es\.js$/],
    ['the icon plugin takes the app icons', '../../../icon-set/material-icons.js', `${kit}/icon-set/IconSet.js`, /src\/app\/quasarIcons\.ts$/],
  ])('%s', (_case, source, importer, target) => {
    expect(kitDefaultTarget(source, importer)).toMatch(target)
  })

  it.each([
    ['the same pack asked for by the app itself', '../../../lang/en-US.js', '/app/src/app/quasarOptions.ts'],
    ['another module of the language plugin', '../../utils/is/is.js', `${kit}/lang/Lang.js`],
    ['an entry without an importer', 'quasar/lang/en-US.js', undefined],
  ])('leaves %s alone', (_case, source, importer) => {
    expect(kitDefaultTarget(source, importer)).toBeNull()
  })
})
