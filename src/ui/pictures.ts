import { addressProblem, pictureHostList } from '../core/addresses'
import { settings } from '../core/settings'

/** A picture of the public folder, resolved against the app's base so a relative build finds it too. */
export function publicPicture(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\//, '')}`
}

/**
 * The hosts that the settings let service pictures come from. The stand-ins
 * draw before the start-up has read the settings: until then the same two
 * settings come from the build itself, each read by its name, so that a
 * kept picture of the service shows in the stand-in as it will on the screen.
 */
export const pictureHosts = (): string[] =>
  settings.serviceBaseUrl !== ''
    ? pictureHostList(settings.pictureHosts, settings.serviceBaseUrl)
    : pictureHostList((import.meta.env.VITE_PICTURE_HOSTS ?? '').trim(), (import.meta.env.VITE_SERVICE_BASE_URL ?? '').trim())

/** A picture carried inside the answer itself: showing it asks no host for anything. */
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i

/**
 * The one rule for every picture that the service names, in its records and
 * in its texts alike: from one of the picture hosts, over https (or plain http
 * exactly where the service itself may be plain http: a stand-in on this
 * machine), or carried inline. A picture fetched from anywhere else would
 * tell that host who opens which screen, and when.
 */
export function isServicePicture(address: string, hosts: readonly string[] = pictureHosts()): boolean {
  const text = address.trim()
  if (INLINE_PICTURE.test(text)) return true
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return addressProblem('picture', text, 'service') === null && hosts.includes(url.host)
}

/** A service field as a picture to show, or none when it is no address or one that the rule refuses. */
export function servicePicture(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && isServicePicture(value) ? value.trim() : undefined
}
