import { brand } from '../../styles/brand'
import { publicPicture } from '../pictures'
import { element } from './dom'

/** What a stand-in is drawn with besides its screen's own: the UI kit's brand colours (which the kit sets only once installed) and the logo's address. */
export interface StandInLook {
  primary: string
  secondary: string
  logo: string
}

/** The look is put together by the entry: what it holds comes with it, a request fewer on every route. */
export function standInLook(): StandInLook {
  return { primary: brand.primary, secondary: brand.secondary, logo: publicPicture('/logo.svg') }
}

/** A stand-in's outermost box, in the brand's colours: it covers the splash until the real screen takes its place. */
export function standInRoot(id: string, look: StandInLook): HTMLElement {
  const root = element('div', { id, class: 'stand-in' })
  root.style.setProperty('--q-primary', look.primary)
  root.style.setProperty('--q-secondary', look.secondary)
  return root
}
