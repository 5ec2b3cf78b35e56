import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness'
import { inOrder } from './inOrder'

export interface BrightnessFacility {
  /** Turns the screen up to full brightness until `restore`; never fails. */
  raise(): Promise<void>
  /** Puts back the brightness that `raise` found. */
  restore(): Promise<void>
}

/** A web page cannot change the screen's brightness: nothing to do. */
export function webBrightness(): BrightnessFacility {
  return { raise: async () => undefined, restore: async () => undefined }
}

export async function nativeBrightness(): Promise<BrightnessFacility> {
  let screen: ScreenBrightnessPlugin
  try {
    screen = (await import('@capacitor-community/screen-brightness')).ScreenBrightness
  } catch {
    return webBrightness()
  }
  // The level found before raising; on Android the plugin reports -1 while
  // the app has not changed it, and setting -1 hands control back to the
  // member's own setting, so the value goes back exactly as read.
  let before: number | null = null
  const step = inOrder()
  return {
    raise: () =>
      step(async () => {
        if (before !== null) return
        before = (await screen.getBrightness()).brightness
        await screen.setBrightness({ brightness: 1 })
      }),
    restore: () =>
      step(async () => {
        if (before === null) return
        const level = before
        before = null
        await screen.setBrightness({ brightness: level })
      }),
  }
}
