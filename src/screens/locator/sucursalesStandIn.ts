import { builtTileTemplate } from '../../core/mapLoader'
import { firstTiles } from '../../core/mapTiles'
import { element } from '../../ui/standIn/dom'
import type { ScreenStandIn } from '../../ui/standIn/screenStandIn'
import { standInHeader } from '../../ui/standIn/standInHeader'
import '../../ui/standIn/standInHeader.css'
import { DEFAULT_VIEW } from './locatorState'
import './sucursalesStandIn.css'

/** Each tile where the map will lay it, in a box of the size it has once in the page. */
function layTiles(map: HTMLElement, template: string): void {
  const tiles = firstTiles(DEFAULT_VIEW, map.clientWidth, map.clientHeight, template).map((tile) => {
    const picture = element('img', { class: 'sucursales-stand-in__tile', src: tile.address, alt: '' })
    // Through the style object: the page's policy refuses style attributes.
    picture.style.left = `${tile.left}px`
    picture.style.top = `${tile.top}px`
    return picture
  })
  map.replaceChildren(...tiles)
}

/**
 * The map's opening view: its first tiles, asked for at once, each where the
 * map lays it; the map finds them in the cache. The title, the buttons and the
 * stores come with the screen, over the map.
 */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  // Said by the map once the tiles of its first view are in, which is when it shows them.
  arrived: '.store-map__canvas[data-tiles]',
  draw: () => {
    const template = builtTileTemplate()
    if (!template) return null
    const map = element('div', { class: 'sucursales-stand-in__map' })
    // The box has its size once the stand-in is in the page; an observer hears of it after that
    // frame's layout and before its paint, so the first paint already has the tiles.
    new ResizeObserver(() => layTiles(map, template)).observe(map)
    return element('div', { class: 'sucursales-stand-in' }, map)
  },
}
