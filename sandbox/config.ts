import { applyEnvDefaults } from '../scripts/envDefaults'

/** The settings the sandbox shares with the app it serves. */
export interface SandboxConfig {
  captchaKey: string
  guestUser: string
  webSiteHost: string
}

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`The sandbox needs the setting ${name}.`)
  return value
}

export function loadConfig(): SandboxConfig {
  // The same values the app is built with, so a plain build and a plain
  // sandbox agree on keys and the guest user without any local file.
  applyEnvDefaults()
  return {
    captchaKey: required('VITE_CAPTCHA_API_KEY'),
    guestUser: required('VITE_GUEST_USER'),
    webSiteHost: required('VITE_WEB_SITE_HOST').replace(/\/+$/, ''),
  }
}
