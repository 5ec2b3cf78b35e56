import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { paths } from '../navigation/paths'
import { usePromocionesStore } from '../core/stores/promociones'
import { useUsuarioStore } from '../core/stores/usuario'

/**
 * The screens whose largest picture comes only with a service answer, and
 * that answer's request, the same on every start: start-up sends it ahead when
 * the screen is the first one shown, and the screen's own first ask takes it.
 */
const firstRequests: Record<string, () => void> = {
  [paths.promociones]: () => usePromocionesStore().askAhead.obtener(useUsuarioStore().getuser),
  [paths.misrecompensas]: () => usePromocionesStore().askAhead.recompensasniveles(useUsuarioStore().getuser),
}

/** Sends ahead the first request of the screen at `route`, when it has one and will be shown (a members' screen sends a visitor to the login). */
export function sendFirstRequest(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'meta'>): void {
  const send = firstRequests[route.path.toLowerCase()]
  if (send && (!route.meta.forAuth || useUsuarioStore().isauthenticated)) send()
}
