import { createRouter, createWebHashHistory, type RouteComponent, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes'

export function createAppRouter(history: RouterHistory = createWebHashHistory('')): Router {
  return createRouter({
    history,
    routes,
    // A move between two entries of the same address (the till view's own
    // history entry being closed) stays where the member had scrolled.
    scrollBehavior: (to, from) => (to.fullPath === from.fullPath ? false : { left: 0, top: 0 }),
  })
}

type LazyComponent = () => Promise<RouteComponent>

/** Starts loading the code of every screen and frame that `path` shows, without moving there. */
export function prefetchRoute(router: Router, path: string): void {
  for (const record of router.resolve(path).matched) {
    for (const component of Object.values(record.components ?? {})) {
      // Every screen of the route table is a loader function until it is loaded.
      if (typeof component === 'function') {
        void (component as LazyComponent)().catch(() => undefined)
      }
    }
  }
}
