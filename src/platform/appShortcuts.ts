/** One entry of the menu the launcher shows on a long press of the app's icon. */
export interface AppShortcut {
  id: string
  title: string
  description?: string
}

export interface AppShortcutsFacility {
  /** Makes these the app's shortcuts, in place of any set before. Never fails: a launcher without them simply shows none. */
  set(shortcuts: AppShortcut[]): Promise<void>
  /** Called with the id of a shortcut the member chose. */
  onOpen(listener: (id: string) => void): void
}

/** A browser takes its shortcuts from the web app's manifest; there is nothing to set at run time. */
export function webAppShortcuts(): AppShortcutsFacility {
  return { set: async () => undefined, onOpen: () => undefined }
}

export async function nativeAppShortcuts(): Promise<AppShortcutsFacility> {
  try {
    const { AppShortcuts } = await import('@capawesome/capacitor-app-shortcuts')
    return {
      async set(shortcuts) {
        try {
          await AppShortcuts.set({ shortcuts })
        } catch {
          // A launcher or a build without shortcuts: the app works the same without them.
        }
      },
      onOpen(listener) {
        void AppShortcuts.addListener('click', (event) => listener(event.shortcutId)).catch(() => undefined)
      },
    }
  } catch {
    return webAppShortcuts()
  }
}
