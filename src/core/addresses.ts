/**
 * The address settings and the rule each must keep. Checked twice: when the
 * app is built (an unsafe address fails the build with the reasons) and when
 * it starts (a build made some other way still refuses to run with one).
 * Pure, so the build tooling can use it as it stands.
 */

/**
 * `service`: member data goes there, https only, plain http for a sandbox on
 * this machine. `web`: opened outside the app, https only. `base`: the start
 * of links the app writes on, https and nothing past the host, or the app's
 * own path and query would land after someone else's.
 */
export type AddressRule = 'service' | 'web' | 'base'

export const addressSettings: Readonly<Record<string, AddressRule>> = {
  VITE_SERVICE_BASE_URL: 'service',
  VITE_CAPTCHA_SERVICE_URL: 'service',
  VITE_IP_LOOKUP_URL: 'service',
  VITE_MAP_TILES_URL: 'service',
  VITE_WHATSAPP_SEND_URL: 'web',
  VITE_VENDOR_SITE_URL: 'web',
  VITE_WAZE_LINK_BASE: 'base',
  VITE_GOOGLE_MAPS_LINK_BASE: 'base',
  VITE_WEB_SITE_HOST: 'web',
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '')
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** What is wrong with one address setting, or null when it keeps its rule. */
export function addressProblem(name: string, address: string, rule: AddressRule = 'service'): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return `${name} is not a valid address`
  }
  if (url.username !== '' || url.password !== '') return `${name} must not carry a user name or password`
  // The origin is how the address reads with nothing after the host; a slash, path, query or fragment make it longer.
  if (rule === 'base' && address.toLowerCase() !== url.origin.toLowerCase()) return `${name} must be a scheme and host only, with no path, query or fragment`
  if (url.protocol === 'https:' && url.hostname !== '') return null
  if (rule === 'service' && url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null
  return `${name} must be an https address`
}

export const PICTURE_HOSTS = 'VITE_PICTURE_HOSTS'

const entriesOf = (list: string) =>
  list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')

/** The host that a list entry names (a port may follow the name), or null when it carries more or is none. */
function hostOf(entry: string): string | null {
  if (!/^[^\s/?#@\\*]+$/.test(entry)) return null
  try {
    return new URL(`https://${entry}`).host || null
  } catch {
    return null
  }
}

/**
 * The hosts that service pictures may come from, as a picture's address
 * names them: the comma list of the setting, or the service's own host when
 * the list is empty.
 */
export function pictureHostList(list: string, serviceBaseUrl: string): string[] {
  const entries = entriesOf(list)
  if (entries.length === 0) {
    try {
      return [new URL(serviceBaseUrl).host]
    } catch {
      return []
    }
  }
  return entries.map(hostOf).filter((host): host is string => host !== null)
}

/** Every problem of the address settings in `env`; a missing one is a problem too. */
export function addressSettingProblems(env: Record<string, unknown>): string[] {
  const addresses = Object.entries(addressSettings).flatMap(([name, rule]) => {
    const value = env[name]
    if (typeof value !== 'string' || value.trim() === '') return [`${name} is missing`]
    const problem = addressProblem(name, value.trim(), rule)
    return problem === null ? [] : [problem]
  })
  const hosts = env[PICTURE_HOSTS]
  const badHosts = typeof hosts === 'string' ? entriesOf(hosts).filter((entry) => hostOf(entry) === null) : []
  return badHosts.length === 0 ? addresses : [...addresses, `${PICTURE_HOSTS} must list host names only, with no scheme or path (not: ${badHosts.join(', ')})`]
}

/** The origin that a policy names for an address setting (a tile template included). */
export function originOf(address: string): string {
  return new URL(address).origin
}
