// @vitest-environment node
// What each native plugin needs from the phone projects: the Android
// permissions it uses, the Info.plist keys without which iOS kills the app on
// the first call (or hides a feature), and what it must not ask for. A plugin
// added to package.json without its row here fails, and so does a row whose
// entries the projects lost.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { projectRoot } from './appBuild'

interface NativeNeeds {
  /** Permissions the app's AndroidManifest.xml declares for it (names after `android.permission.`). */
  android: string[]
  /** Info.plist keys whose text iOS shows the member when it asks. */
  iosUsageTexts: string[]
  /** Values the app's UIBackgroundModes must hold for it. */
  iosBackgroundModes?: string[]
  /** Entitlements (the Xcode capabilities) it needs. */
  iosEntitlements?: string[]
  /** Permissions the app leaves out on purpose. */
  androidLeftOut?: string[]
}

const none: NativeNeeds = { android: [], iosUsageTexts: [] }

const needs: Record<string, NativeNeeds> = {
  // The store locator centres its map on the member.
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // The plugin's location library can run in the background, so iOS wants both texts; only the first is ever shown.
    iosUsageTexts: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // The profile picture: Android hands the pick to the system's own picker and camera, so it needs nothing.
  '@capacitor/camera': {
    android: [],
    iosUsageTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  // Android 13 and later ask the member at run time; iOS asks without a text of ours.
  '@capacitor/push-notifications': {
    android: ['POST_NOTIFICATIONS'],
    iosUsageTexts: [],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
  // The messaging service's token; its own settings files stay on the release machine.
  '@capacitor-community/fcm': {
    android: ['POST_NOTIFICATIONS'],
    iosUsageTexts: [],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
  // Reminders survive a restart and may wake the phone. They need not be exact to the minute: an
  // exact alarm is a permission the member must grant by hand from Android 14 on, and one Google
  // Play keeps for alarm-clock and calendar apps. iOS asks at run time and needs no key.
  '@capacitor/local-notifications': {
    android: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'],
    iosUsageTexts: [],
    androidLeftOut: ['SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM'],
  },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'], iosUsageTexts: [] },
  // The Keychain and the Android Keystore belong to the app itself.
  '@aparajita/capacitor-secure-storage': none,
  '@capacitor/status-bar': none,
  '@capawesome/capacitor-app-shortcuts': none,
  '@capacitor-community/keep-awake': none,
  '@capacitor-community/screen-brightness': none,
  '@capacitor/splash-screen': none,
  '@capacitor/keyboard': none,
  '@capacitor/preferences': none,
  '@capacitor/app': none,
}

const read = (...path: string[]) => readFileSync(join(projectRoot, ...path), 'utf8')

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml')
const infoPlist = read('ios', 'App', 'App', 'Info.plist')
const entitlements = read('ios', 'App', 'App', 'App.entitlements')
const xcodeProject = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj')
const podfile = read('ios', 'App', 'Podfile')
const gradlePlugins = read('android', 'capacitor.settings.gradle')

const declaredPermissions = new Set(
  [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]),
)

/** The text of a plist dict key: a string value, or the strings of an array value. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const string = new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(plist)
  if (string) return string[1]
  const array = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  if (array) return [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  return undefined
}

/** The dependencies that carry native code for Capacitor to link. */
function nativePlugins(): string[] {
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)
  return dependencies.filter((name) => {
    const own = JSON.parse(read('node_modules', name, 'package.json')) as { capacitor?: { android?: unknown; ios?: unknown } }
    return own.capacitor?.android !== undefined || own.capacitor?.ios !== undefined
  })
}

const rows = Object.entries(needs)

describe('the phone projects give each native plugin what it needs', () => {
  it('has a row for every native plugin the app depends on, and none for a plugin it dropped', () => {
    expect(Object.keys(needs).sort()).toEqual(nativePlugins().sort())
  })

  it.each(rows)('%s is linked into both projects', (plugin) => {
    expect(podfile).toContain(`'../../node_modules/${plugin}'`)
    expect(gradlePlugins).toContain(`'../node_modules/${plugin}/android'`)
  })

  it.each(rows)('%s: Android declares its permissions and none it must not ask for', (_plugin, row) => {
    for (const permission of row.android) expect(declaredPermissions, permission).toContain(permission)
    for (const permission of row.androidLeftOut ?? []) expect(declaredPermissions, permission).not.toContain(permission)
  })

  it.each(rows)('%s: iOS has its usage texts, in Spanish, its background modes and its capabilities', (_plugin, row) => {
    for (const key of row.iosUsageTexts) {
      const text = plistValue(infoPlist, key)
      expect(typeof text, key).toBe('string')
      // The member reads it in the system's prompt: a full Spanish sentence naming the app and what it is for.
      expect(text, key).toMatch(/^Club Zumbelo .+ (para|que) .+\.$/)
    }
    for (const mode of row.iosBackgroundModes ?? []) expect(plistValue(infoPlist, 'UIBackgroundModes'), mode).toContain(mode)
    for (const entitlement of row.iosEntitlements ?? []) expect(plistValue(entitlements, entitlement), entitlement).toBeDefined()
  })

  it('signs the iOS app with its capabilities, and the web view reaches the service', () => {
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    expect(declaredPermissions).toContain('INTERNET')
  })

})
