import { Platform } from 'quasar'

export type DevicePlatform = 'ios' | 'android' | 'web'

export interface DeviceFacility {
  platform(): DevicePlatform
  /** A phone, native or a phone browser, as the UI kit detects it. */
  isPhone(): boolean
}

export function webDevice(): DeviceFacility {
  return {
    platform: () => 'web',
    isPhone: () => Platform.is.mobile === true,
  }
}

export function nativeDevice(platform: DevicePlatform): DeviceFacility {
  return {
    platform: () => platform,
    isPhone: () => Platform.is.mobile === true || platform !== 'web',
  }
}
