import { matCreditCard, matLocalOffer, matQrCode2, matShoppingCart, matStorefront } from '@quasar/extras/material-icons'
import { isWebAddress } from '../ui/links'
import type { MemberRecord } from '../core/records'
import { paths } from '../navigation/paths'

export interface FooterTab {
  label: string
  icon: string
  /** The tab's own screen; "Comprar" has none, it leaves the app. */
  route?: string
}

export const footerTabs: readonly FooterTab[] = [
  { label: 'Mi Tarjeta', icon: matCreditCard, route: paths.tarjeta },
  { label: 'Promociones', icon: matLocalOffer, route: paths.promociones },
  { label: 'Código de canje', icon: matQrCode2, route: paths.nimbracodes },
  { label: 'Comprar', icon: matShoppingCart },
  { label: 'Tiendas', icon: matStorefront, route: paths.sucursales },
]

/** The tab drawn as current on this path; routes without a tab of their own have none. */
export function currentTabLabel(path: string): string | undefined {
  return footerTabs.find((tab) => tab.route === path)?.label
}

/** Where pressing a tab leads from `path`: nowhere when it is the current one or has no route. */
export function tabDestination(tab: FooterTab, path: string): string | undefined {
  return tab.route !== undefined && tab.route !== path ? tab.route : undefined
}

/**
 * The member's online-store address is the store's address followed by the
 * member's token. Both come from the service, so only a web address is
 * opened; a visitor, who has neither, gets nothing opened.
 */
export function onlineStoreAddress(member: Partial<MemberRecord>): string | undefined {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const address = text(member.Urltienda) + text(member.HashMagento)
  return isWebAddress(address) ? address : undefined
}
