/*
 * Checks how the menu's state follows the route, which icon each entry shows and that the pictures
 * the entries name exist on disk. The state pairs a highlighted index with the current path, and a
 * move can change the path alone.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { entryIcon, followRoute, initialMenuState, menuEntries } from './menuEntries'

/**
 * Found from this file's own place, so the result does not depend on the folder the tests are
 * started in.
 */
const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '../../public')

describe('following the route', () => {
  it.each([
    ['/tarjeta', 0],
    ['/nimbracodes', 1],
    ['/promociones', 3],
    ['/misrecompensas', 4],
    ['/sucursales', 6],
    ['/contacto', 7],
    // These keep the highlight where it was.
    ['/tarjetaregalo', 5],
    ['/friendslist', 5],
    ['/mi-cuenta', 5],
    ['/beneficios', 5],
    ['/', 5],
  ])('on %s highlights entry %i (from entry 5)', (path, selectedItem) => {
    // Starting from 5 tells "kept" from "reset": /beneficios leaves 5, /contacto gives 7, and
    // pageactual takes the new path in both cases.
    expect(followRoute({ selectedItem: 5, pageactual: '/friendslist' }, path)).toEqual({ selectedItem, pageactual: path })
  })

  it('starts on "Mi Tarjeta"', () => {
    expect(initialMenuState).toEqual({ selectedItem: 0, pageactual: '/tarjeta' })
  })
})

describe('entry icons', () => {
  it('shows the current-page icon only on the entry of the current page', () => {
    const icons = menuEntries.map((e) => entryIcon(e, '/tarjetaregalo'))
    expect(icons).toEqual([
      '/Ico_tarjeta_azul.svg',
      '/Ico_codigocanje_azul.svg',
      '/App_Ico-GiftCard-White.svg',
      '/Ico_promociones_azul.svg',
      '/Ico_recompensas_azul.svg',
      '/Ico_cumple_azul.svg',
      '/Ico_tiendas_azul.svg',
      '/Ico_contacto_azul.svg',
    ])
    expect(menuEntries.map((e) => entryIcon(e, '/mi-cuenta'))).toEqual(menuEntries.map((e) => e.icon))
  })
})

describe('the pictures of the entries', () => {
  it.each(menuEntries.flatMap((e) => [e.icon, e.currentIcon]))('%s is in the public folder', (name) => {
    // The names begin with a slash; join still appends them to the folder, where resolve would
    // drop the folder.
    expect(existsSync(join(publicFolder, name))).toBe(true)
  })
})
