import { platform, randomIdentifier } from '../platform'
import { guard } from '../navigation/guard'
import { setMapKey } from '../core/mapLoader'
import { applySettings, readEnvironmentSettings, settings, timezoneBase64, timezoneOf } from '../core/settings'
import { useUsuarioStore } from '../core/stores/usuario'
import { brand } from '../styles/brand'
import { dismissScreenNotices } from '../ui/feedback'
import type { StartupStep } from './steps'

/** Sets the settings and makes the install identifier on a start that finds none. */
export function settingsStep(env: Record<string, unknown>, now: () => Date = () => new Date()): StartupStep {
  return async () => {
    const timezone = timezoneOf(now())
    applySettings({ ...readEnvironmentSettings(env), timezone, timezoneb64: timezoneBase64(timezone) })
    const usuario = useUsuarioStore()
    if (!usuario.getuid) {
      const identifier = randomIdentifier()
      await usuario.newuid(identifier)
      console.warn('UID no encontrado. Generando: ' + identifier)
    }
  }
}

/** "Mi tarjeta · Club Zumbelo": the screen's name first, so it survives a cut tab or a short switcher label. */
export function pageTitle(screenName: string | undefined, appName: string = settings.appName): string {
  return screenName ? `${screenName} · ${appName}` : appName
}

export const guardStep: StartupStep = ({ router }) => {
  router.beforeEach(guard)
  // Two screens share "/" (the login and the birthday form), so the name tells a move as well as the address.
  router.afterEach((to, from, failure) => {
    if (failure) return
    // Each screen has a title of its own, so a screen reader and the phone's app switcher tell them apart.
    document.title = pageTitle(to.meta.screenName)
    if (to.fullPath !== from.fullPath || to.name !== from.name) dismissScreenNotices()
  })
}

export const mapStep: StartupStep = () => {
  setMapKey(settings.GoogleMapsApiKey)
}

/**
 * The platform library's own step: the system's status bar takes the brand
 * colour, with light text, as the splash and the header have it. Nothing
 * waits for it, and it never fails the start-up.
 */
export const platformStep: StartupStep = () => {
  void platform().statusBar.paint(brand.primary, 'light')
}
