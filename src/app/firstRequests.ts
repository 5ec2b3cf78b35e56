import { paths } from '../navigation/paths'
import { usePromocionesStore } from '../core/stores/promociones'
import { useUsuarioStore } from '../core/stores/usuario'

interface FirstRequest {
  /** Whether the screen shows only to a signed-in member (a visitor is sent to the login instead). */
  forAuth: boolean
  send: () => void
}

/**
 * The screens whose largest picture comes only with a service answer, and
 * that answer's request, the same on every start: start-up sends it ahead when
 * the screen is the first one shown, and the screen's own first ask takes it.
 */
const firstRequests: Record<string, FirstRequest> = {
  [paths.promociones]: { forAuth: false, send: () => usePromocionesStore().askAhead.obtener(useUsuarioStore().getuser) },
  [paths.misrecompensas]: { forAuth: true, send: () => usePromocionesStore().askAhead.recompensasniveles(useUsuarioStore().getuser) },
}

/** Sends ahead the first request of the screen at `path`, when it has one and will be shown. */
export function sendFirstRequest(path: string): void {
  const first = firstRequests[path.toLowerCase()]
  if (first && (!first.forAuth || useUsuarioStore().isauthenticated)) first.send()
}
