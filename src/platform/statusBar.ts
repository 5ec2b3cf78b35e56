import type { DevicePlatform } from './device'

export interface StatusBarFacility {
  /** Paints the system's status bar in `colour` with text that reads on it; never fails. */
  paint(colour: string, text: 'light' | 'dark'): Promise<void>
}

/** A browser paints its bar from the page's theme colour. */
export function webStatusBar(doc: Document = document): StatusBarFacility {
  return {
    async paint(colour) {
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour)
    },
  }
}

export async function nativeStatusBar(platform: DevicePlatform): Promise<StatusBarFacility> {
  let plugin: (typeof import('@capacitor/status-bar'))['StatusBar']
  let Style: (typeof import('@capacitor/status-bar'))['Style']
  try {
    ;({ StatusBar: plugin, Style } = await import('@capacitor/status-bar'))
  } catch {
    return { paint: async () => undefined }
  }
  return {
    async paint(colour, text) {
      // The plugin names the style by the bar's background: "Dark" means light text.
      await plugin.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }).catch(() => undefined)
      // iOS has no bar colour of its own: the web view's header shows through it. Neither has
      // Android from 15 on, which ignores this call: there the page is drawn under the bar (the
      // header pads itself by the bar's height), or, in a web view before 140, the shell keeps
      // the page below it and the window's brand-coloured background shows.
      if (platform === 'android') await plugin.setBackgroundColor({ color: colour }).catch(() => undefined)
    },
  }
}
