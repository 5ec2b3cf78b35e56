import { paths } from '../navigation/paths'

export interface MenuEntry {
  index: number
  text: string
  route: string
  /** Picture names as the app looks them up in its public folder. */
  icon: string
  currentIcon: string
}

export const menuEntries: readonly MenuEntry[] = [
  { index: 0, text: 'Mi Tarjeta', route: paths.tarjeta, icon: '/Ico_tarjeta_azul.svg', currentIcon: '/Ico_tarjeta_blanco.svg' },
  { index: 1, text: 'Código de Canje', route: paths.nimbracodes, icon: '/Ico_codigocanje_azul.svg', currentIcon: '/App_Ico-Codigo-White.svg' },
  { index: 2, text: 'Tarjeta de Regalo', route: paths.tarjetaregalo, icon: '/Iconos_gidcard_azul.svg', currentIcon: '/App_Ico-GiftCard-White.svg' },
  { index: 3, text: 'Promociones', route: paths.promociones, icon: '/Ico_promociones_azul.svg', currentIcon: '/App_Ico-Promociones-White.svg' },
  { index: 4, text: 'Recompensas', route: paths.misrecompensas, icon: '/Ico_recompensas_azul.svg', currentIcon: '/Ico_recompensas_blanco.svg' },
  { index: 5, text: 'Cumpleaños', route: paths.friendslist, icon: '/Ico_cumple_azul.svg', currentIcon: '/Ico_cumple_blanco.svg' },
  { index: 6, text: 'Tiendas', route: paths.sucursales, icon: '/Ico_tiendas_azul.svg', currentIcon: '/App_Ico-Sucursales-White.svg' },
  { index: 7, text: 'Contacto', route: paths.contacto, icon: '/Ico_contacto_azul.svg', currentIcon: '/App_Ico-Contacto-White.svg' },
]

/**
 * The highlight follows only these paths. The gift-card and birthdays entries
 * are highlighted only when chosen in the menu itself.
 */
const highlightByPath: Readonly<Record<string, number>> = {
  [paths.tarjeta]: 0,
  [paths.nimbracodes]: 1,
  [paths.promociones]: 3,
  [paths.misrecompensas]: 4,
  [paths.sucursales]: 6,
  [paths.contacto]: 7,
}

export interface MenuState {
  selectedItem: number
  pageactual: string
}

export const initialMenuState: Readonly<MenuState> = { selectedItem: 0, pageactual: paths.tarjeta }

/** After a route change: the current page always follows, the highlight only on its own paths. */
export function followRoute(state: MenuState, path: string): MenuState {
  return { selectedItem: highlightByPath[path] ?? state.selectedItem, pageactual: path }
}

export function chooseEntry(entry: MenuEntry): MenuState {
  return { selectedItem: entry.index, pageactual: entry.route }
}

export function entryIcon(entry: MenuEntry, pageactual: string): string {
  return entry.route === pageactual ? entry.currentIcon : entry.icon
}
