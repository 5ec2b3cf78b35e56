import { platform } from '../../platform'
import { settings } from '../settings'
import { useUsuarioStore } from './usuario'

/** "ios" on iOS, "android" on every other platform, the browser included. */
export function platformName(): 'ios' | 'android' {
  return platform().device.platform() === 'ios' ? 'ios' : 'android'
}

/** The fields that identify this install when a card is made or a device is checked. */
export function deviceFields() {
  return {
    HWID: useUsuarioStore().getuid,
    ProductID: 'free',
    LocalOffset: settings.timezoneb64,
    Purchased: 1,
    Registered: 0,
  }
}
