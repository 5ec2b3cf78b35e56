import { base64 } from '../platform/identifiers'
import { addressProblem, addressSettingProblems } from './addresses'
import { identity } from './identity'

export interface ButtonPreset {
  unelevated: boolean
  noCaps: boolean
  outline: boolean
  flat: boolean
  rounded: boolean
  push: boolean
  glossy: boolean
  fab: boolean
  fabMini: boolean
}

export interface InputPreset {
  outlined: boolean
  dense: boolean
  filled: boolean
  borderless: boolean
  dark: boolean
  rounded: boolean
  square: boolean
  standout: boolean
}

/** Spread onto the main buttons of the forms and frames. */
export const btnAttr: ButtonPreset = {
  unelevated: true,
  noCaps: true,
  outline: false,
  flat: false,
  rounded: false,
  push: false,
  glossy: false,
  fab: false,
  fabMini: false,
}

/** Spread onto the text inputs of the forms. */
export const inputAttr: InputPreset = {
  outlined: true,
  dense: true,
  filled: false,
  borderless: false,
  dark: false,
  rounded: false,
  square: false,
  standout: false,
}

/** Settings that come from the build's environment. */
export interface EnvironmentSettings {
  serviceBaseUrl: string
  captchaServiceUrl: string
  ipLookupUrl: string
  guestUser: string
  NimbraCaptchaApiKey: string
  GoogleMapsApiKey: string
  mapTilesUrl: string
  /** Credit that the tile provider's terms ask to show on the map; empty when it asks for none. */
  mapAttribution: string
  whatsappPhone: string
  whatsappSendUrl: string
  contactMail: string
  contactPhone: string
  vendorSiteUrl: string
  wazeLinkBase: string
  googleMapsLinkBase: string
  webSiteHost: string
  /** The hosts that service pictures may come from, a comma list; empty means the service's own host. */
  pictureHosts: string
}

export interface AppSettings extends EnvironmentSettings {
  appidName: string
  appName: string
  appVersion: string
  btnAttr: ButtonPreset
  inputAttr: InputPreset
  timezone: number
  timezoneb64: string
}

/** The build's environment variable of each setting. */
export const environmentNames: Readonly<Record<keyof EnvironmentSettings, string>> = {
  serviceBaseUrl: 'VITE_SERVICE_BASE_URL',
  captchaServiceUrl: 'VITE_CAPTCHA_SERVICE_URL',
  ipLookupUrl: 'VITE_IP_LOOKUP_URL',
  guestUser: 'VITE_GUEST_USER',
  NimbraCaptchaApiKey: 'VITE_CAPTCHA_API_KEY',
  GoogleMapsApiKey: 'VITE_MAPS_API_KEY',
  mapTilesUrl: 'VITE_MAP_TILES_URL',
  mapAttribution: 'VITE_MAP_ATTRIBUTION',
  whatsappPhone: 'VITE_WHATSAPP_PHONE',
  whatsappSendUrl: 'VITE_WHATSAPP_SEND_URL',
  contactMail: 'VITE_CONTACT_MAIL',
  contactPhone: 'VITE_CONTACT_PHONE',
  vendorSiteUrl: 'VITE_VENDOR_SITE_URL',
  wazeLinkBase: 'VITE_WAZE_LINK_BASE',
  googleMapsLinkBase: 'VITE_GOOGLE_MAPS_LINK_BASE',
  webSiteHost: 'VITE_WEB_SITE_HOST',
  pictureHosts: 'VITE_PICTURE_HOSTS',
}

/** Settings that may be left empty. */
const optionalSettings: (keyof EnvironmentSettings)[] = ['mapAttribution', 'pictureHosts']

/** The one live settings record, read-only once the settings step has filled it. */
export const settings: AppSettings = {
  ...identity,
  btnAttr,
  inputAttr,
  timezone: 0,
  timezoneb64: '',
  ...(Object.fromEntries(Object.keys(environmentNames).map((key) => [key, ''])) as unknown as EnvironmentSettings),
}

/**
 * Member credentials travel in request bodies, so a service address must be
 * https; plain http is accepted only for a sandbox on this very machine.
 */
export function checkServiceAddress(name: string, address: string): void {
  const problem = addressProblem(name, address, 'service')
  if (problem !== null) throw new Error(problem)
}

/** Reads every environment setting; a missing required one or an unsafe address is an error. */
export function readEnvironmentSettings(env: Record<string, unknown>): EnvironmentSettings {
  const values = {} as EnvironmentSettings
  for (const [key, variable] of Object.entries(environmentNames) as [keyof EnvironmentSettings, string][]) {
    const raw = env[variable]
    const value = typeof raw === 'string' ? raw.trim() : ''
    if (!value && !optionalSettings.includes(key)) throw new Error(`setting ${variable} is missing`)
    values[key] = value
  }
  const [problem] = addressSettingProblems(env)
  if (problem !== undefined) throw new Error(problem)
  return values
}

/** The local time's lead over UTC in hours (-6 on UTC−6, 5.5 on UTC+5:30). */
export function timezoneOf(date: Date): number {
  const hours = -date.getTimezoneOffset() / 60
  return hours === 0 ? 0 : hours
}

/** Base64 of the shortest decimal text of the offset: -6 gives LTY=, 0 gives MA==, 5.5 gives NS41. */
export function timezoneBase64(timezone: number): string {
  return base64(String(timezone))
}

export function applySettings(values: Partial<AppSettings>): void {
  Object.assign(settings, values)
}
