/** Every route's path, written only here; screens navigate by these. */
export const paths = {
  login: '/',
  registro: '/registro',
  tarjeta: '/tarjeta',
  promociones: '/promociones',
  sucursales: '/sucursales',
  beneficios: '/beneficios',
  contacto: '/contacto',
  miCuenta: '/mi-cuenta',
  nimbracodes: '/nimbracodes',
  misrecompensas: '/misrecompensas',
  tarjetaregalo: '/tarjetaregalo',
  friendslist: '/friendslist',
  loginAgain: '/login',
} as const

export type RoutePath = (typeof paths)[keyof typeof paths]

/**
 * The route path of an address's hash part as the router matches it, without
 * regard to capitals or a trailing slash: "#/Tarjeta/?x=1" is "/tarjeta"; no
 * route at all is the login's.
 */
export function routeOfHash(hash: string): string {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0].toLowerCase().replace(/\/+$/, '')
  return path === '' ? paths.login : path
}

/** The name of the birthday form's route, which shares "/" with the login and is reached by name. */
export const friendsRouteName = 'friends'

/** Where to go to edit the birthday entry `id` (0 or none for a new one); the address stays "/". */
export function friendRoute(id?: number): { name: typeof friendsRouteName; state: { ID: number } } {
  return { name: friendsRouteName, state: { ID: id ?? 0 } }
}

/** The query of the card screen that opens its till view at once: what the "Mi código" shortcut opens. */
export const tillQuery = { caja: '1' } as const

/** The card screen with its till view open. */
export const tillRoute = { path: paths.tarjeta, query: tillQuery }

/** The same, as an address beside the app's page, for the web app's manifest. */
export const tillShortcutAddress = `./#${paths.tarjeta}?caja=${tillQuery.caja}`

/** The "Mi código" shortcut as the launchers and the web app's manifest show it. */
export const tillShortcut = { id: 'mi-codigo', title: 'Mi código', description: 'Tu código para la caja' } as const
