import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'
import { paths, routeOfHash } from '../navigation/paths'
import { routes } from './routes'

type Loader = () => Promise<RouteComponent>

function recordOf(path: string): RouteRecordRaw | undefined {
  // The catch-all has no path of its own to compare, and is the last record.
  return routes.find((record) => record.path.toLowerCase() === path) ?? routes[routes.length - 1]
}

/**
 * The loaders of the frame and the screen that the app will show first for
 * this address, as the guard will decide it: a remembered member goes from a
 * sign-in page to the card, a visitor from a members' page to the login.
 * The entry calls them beside the start-up code, so that neither waits for
 * the other; it is only a head start: the router resolves the route itself
 * and a wrong guess costs bytes, never a wrong screen.
 */
export function firstRouteLoaders(hash: string, remembered: boolean): Loader[] {
  return firstRecords(hash, remembered)
    .map((record) => record.component)
    .filter((component): component is Loader => typeof component === 'function')
}

/** The app's own pictures that the first screen shows in its first frame (their paths), to be asked for with its code. */
export function firstRoutePictures(hash: string, remembered: boolean): string[] {
  return firstRecords(hash, remembered).flatMap((record) => record.meta?.firstPictures ?? [])
}

/** The loader of the first screen's stand-in, when it has one and the guard shows it at this very address. */
export function firstRouteStandIn(hash: string, remembered: boolean): RouteMeta['standIn'] {
  const [frame, screen] = firstRecords(hash, remembered)
  return frame?.path.toLowerCase() === routeOfHash(hash) ? screen?.meta?.standIn : undefined
}

/** The frame's record and its screen's, of the route the guard will show first. */
function firstRecords(hash: string, remembered: boolean): RouteRecordRaw[] {
  let record = recordOf(routeOfHash(hash))
  if (remembered && record?.meta?.redirectAuth) record = recordOf(paths.tarjeta)
  else if (!remembered && record?.meta?.forAuth) record = recordOf(paths.login)
  if (!record) return []
  return [record, ...(record.children ?? []).filter((child) => child.path === '').slice(0, 1)]
}
