import type { RewardLevelRow } from '../../../core/records'
import { keptForStoredMember } from '../../../core/storedMember'
import { webKeyValue } from '../../../platform/webKeyValue'
import { element } from '../../../ui/standIn/dom'
import { standInHeader } from '../../../ui/standIn/standInHeader'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standInHeader.css'
import { levelLabelStyle, pictureOf } from './rewardLevels'
import { recompensasWords as words } from './recompensasWords'
import './recompensasTop.css'
import './nivelTop.css'
import './recompensasStandIn.css'

/** The carousel's first slide as far as the level's card: its name in the service's style, and the card. */
function firstSlide(level: RewardLevelRow): HTMLElement {
  const palette = getComputedStyle(document.documentElement)
  const [surface, ground] = ['--app-surface', '--app-page'].map((name) => palette.getPropertyValue(name).trim())
  const label = element('h2', { class: 'nivel__label' }, level.ShortTitle ?? '')
  for (const [property, value] of Object.entries(levelLabelStyle(level, surface, ground))) label.style.setProperty(property, value)
  const nivel = element('section', { class: 'nivel' }, label)
  const card = pictureOf(level.UrlCardImageFrontApp)
  if (card) nivel.append(element('img', { class: 'nivel__card', draggable: 'false', src: card, alt: words.card(level.ShortTitle) }))
  return element('div', { class: 'recompensas__carousel' }, element('div', { class: 'recompensas__slide' }, nivel))
}

/**
 * The title, the line under it and the first level the member saw last, kept
 * from the screen's last good answer; it stays until the screen has its own
 * answer (the page is no longer busy), whose carousel then stands in the same
 * place. A visitor, or a member with none kept, gets no stand-in.
 */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.recompensas:not([aria-busy="true"])',
  graceMs: 3000,
  draw: async (_look, member) => {
    const kept = await keptForStoredMember('rewardLevels', member, webKeyValue())
    const first = kept?.value[0]
    if (first === undefined) return null
    return element(
      'div',
      { class: 'recompensas' },
      element(
        'div',
        { class: 'recompensas__column' },
        element('h1', { class: 'recompensas__title' }, words.title),
        element('p', { class: 'recompensas__line' }, words.line),
        firstSlide(first),
      ),
    )
  },
}
