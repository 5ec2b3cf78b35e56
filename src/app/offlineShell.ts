import { platform } from '../platform'
import { notifyWithAction } from '../screens/shared/feedback'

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
export async function registerOfflineShell(production: boolean = import.meta.env.PROD): Promise<void> {
  if (!production || platform().device.platform() !== 'web' || !('serviceWorker' in navigator)) return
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
