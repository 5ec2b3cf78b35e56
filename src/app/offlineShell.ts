import { platform } from '../platform'
import { notifyWithAction } from '../ui/feedback'

/** What the update notice says; our own words. */
export const updateNotice = {
  message: 'Hay una versión nueva de Club Zumbelo.',
  action: 'Actualizar',
}

/**
 * The service worker that lets the web app open without a connection: it
 * keeps the app's own files (the shell and its pictures) and nothing that the
 * loyalty service, the captcha or the IP lookup answer. Only the production web
 * build has one: the native build carries its files, and a development server
 * or a test run must always serve the code as it stands.
 *
 * When a new build is out its worker waits until the member chooses to
 * reload into it, so nothing is swapped under a form being filled in.
 */
export async function registerOfflineShell(production: boolean = import.meta.env.PROD, settled: () => Promise<void> = firstScreenSettled): Promise<void> {
  if (!production || platform().device.platform() !== 'web' || !('serviceWorker' in navigator)) return
  // The worker and the files it keeps would compete with the first screen for
  // a cheap phone's bandwidth: they wait until that screen is in and quiet.
  await settled()
  const { registerSW } = await import('virtual:pwa-register')
  let offered = false
  const update = registerSW({
    onNeedRefresh() {
      if (offered) return
      offered = true
      notifyWithAction(updateNotice.message, { label: updateNotice.action, run: () => void update(true) })
    },
    onRegisteredSW(_url, registration) {
      // A phone keeps the app open for days: look for a new build whenever the member comes back to it.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void registration?.update().catch(() => undefined)
      })
    },
  })
}

/** How long the worker waits for the page's `load`: a picture whose host never answers holds that event back for good. */
export const pageLoadWait = 10_000

/** Resolves once the page has loaded (or `pageLoadWait` has gone by) and the browser has had an idle moment (or a few seconds have gone by). */
export function firstScreenSettled(win: Window = window): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      // Not every web view has an idle callback (older Safari): a pause stands in for it.
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 5000 })
      else win.setTimeout(resolve, 2000)
    })
  if (win.document.readyState === 'complete') return idle()
  const loaded = new Promise<void>((resolve) => {
    win.addEventListener('load', () => resolve(), { once: true })
    win.setTimeout(resolve, pageLoadWait)
  })
  return loaded.then(idle)
}
