// @vitest-environment node
// What each native plugin needs from the phone projects: the Android
// permissions it uses, the Info.plist keys without which iOS kills the app on
// the first call (or hides a feature), the required-reason APIs its iOS code
// calls, and what it must not ask for. A plugin added to package.json without
// its row here fails, and so does a row whose entries the projects lost. Below
// the rows: what the stores ask of the projects themselves (privacy manifest,
// language, notification icons, backups, the bars, release settings).
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config'
import { brand } from '../src/styles/brand'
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
  /** The required-reason API categories its iOS code uses, each with the reasons the privacy manifest gives. */
  iosRequiredReasons?: Record<string, string[]>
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
  // The key-value store is UserDefaults, read and written by the app itself only.
  '@capacitor/preferences': { ...none, iosRequiredReasons: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] } },
  '@capacitor/app': none,
}

const read = (...path: string[]) => readFileSync(join(projectRoot, ...path), 'utf8')

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml')
const infoPlist = read('ios', 'App', 'App', 'Info.plist')
const entitlements = read('ios', 'App', 'App', 'App.entitlements')
const xcodeProject = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj')
const swiftPackage = read('ios', 'App', 'CapApp-SPM', 'Package.swift')
const privacyManifest = read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy')
const infoPlistStrings = read('ios', 'App', 'App', 'es-MX.lproj', 'InfoPlist.strings')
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

/** The value of `key` in a .strings file. */
function stringsValue(strings: string, key: string): string | undefined {
  const match = new RegExp(`^"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)";`, 'm').exec(strings)
  return match?.[1].replace(/\\(.)/g, '$1')
}

/**
 * The APIs Apple makes an app give a reason for, as they show in Swift and
 * Objective-C source: the category and the names that call it.
 */
const requiredReasonApis: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstatat|[lf]?stat)\b\s*[(:]|\.(creationDateKey|contentModificationDateKey|fileModificationDate)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(swift|m|mm|h)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** The required-reason API categories that a plugin's own iOS sources call. */
function requiredReasonApisIn(plugin: string): string[] {
  const sources = sourceFiles(join(projectRoot, 'node_modules', plugin, 'ios')).map((file) => readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''))
  return Object.entries(requiredReasonApis)
    .filter(([, calls]) => sources.some((source) => calls.test(source)))
    .map(([category]) => category)
    .sort()
}

/** The manifest's accessed API categories, each with its reasons. */
const accessedApis = new Map(
  [...(/<key>NSPrivacyAccessedAPITypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(privacyManifest)?.[1] ?? '').matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => [
    plistValue(m[1], 'NSPrivacyAccessedAPIType') as string,
    plistValue(m[1], 'NSPrivacyAccessedAPITypeReasons') as string[],
  ]),
)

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

  it.each(rows)('%s: the privacy manifest gives a reason for every required-reason API its iOS code calls', (plugin, row) => {
    const declared = row.iosRequiredReasons ?? {}
    expect(Object.keys(declared).sort()).toEqual(requiredReasonApisIn(plugin))
    for (const [category, reasons] of Object.entries(declared)) expect(accessedApis.get(category), category).toEqual(expect.arrayContaining(reasons))
  })

  it.each(rows)('%s is linked into both projects', (plugin) => {
    expect(swiftPackage).toContain(`path: "../../../node_modules/${plugin}"`)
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
      // The Spanish localisation carries the same text, so the prompt reads alike whatever the phone's language.
      expect(stringsValue(infoPlistStrings, key), key).toBe(text)
    }
    for (const mode of row.iosBackgroundModes ?? []) expect(plistValue(infoPlist, 'UIBackgroundModes'), mode).toContain(mode)
    for (const entitlement of row.iosEntitlements ?? []) expect(plistValue(entitlements, entitlement), entitlement).toBeDefined()
  })

  it('signs the iOS app with its capabilities, and the web view reaches the service', () => {
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    expect(declaredPermissions).toContain('INTERNET')
  })
})

const androidRes = (...path: string[]) => read('android', 'app', 'src', 'main', 'res', ...path)
const appBuildGradle = read('android', 'app', 'build.gradle')
const colours = new Map([...androidRes('values', 'colors.xml').matchAll(/<color name="(\w+)">(#[0-9A-Fa-f]{6})<\/color>/g)].map((m) => [m[1], m[2].toLowerCase()]))
const packageVersion = (JSON.parse(read('package.json')) as { version: string }).version
const plugins = capacitorConfig.plugins ?? {}

/** The value of an attribute on the manifest's <application> element. */
function applicationAttribute(name: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1]
}

/** The resource a <meta-data> entry of the manifest names. */
function metaDataResource(name: string): string | undefined {
  return new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:resource="([^"]+)"`).exec(manifest)?.[1]
}

/** Whether the App target copies `fileName` into the app: a build file of it in the target's resources phase. */
function inAppResources(fileName: string): boolean {
  const buildFile = new RegExp(`(\\w{24}) \\/\\* ${fileName.replace(/\./g, '\\.')} in Resources \\*\\/ = \\{isa = PBXBuildFile; fileRef = (\\w{24})`).exec(xcodeProject)
  if (!buildFile) return false
  const resources = /(\w{24}) \/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(xcodeProject)
  const appTarget = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(xcodeProject)
  return !!resources && resources[2].includes(buildFile[1]) && !!appTarget && appTarget[1].includes(resources[1]) && xcodeProject.includes(`${buildFile[2]} /* ${fileName} */ = {`)
}

describe('the iOS privacy manifest', () => {
  it('is copied into the app by the App target', () => {
    expect(inAppResources('PrivacyInfo.xcprivacy')).toBe(true)
  })

  it('says the app does not track, and names no tracking domain', () => {
    expect(privacyManifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
    expect(plistValue(privacyManifest, 'NSPrivacyTrackingDomains') ?? []).toEqual([])
  })

  it('declares no required-reason API that no plugin calls', () => {
    const asked = new Set(rows.flatMap(([, row]) => Object.keys(row.iosRequiredReasons ?? {})))
    expect([...accessedApis.keys()].filter((category) => !asked.has(category))).toEqual([])
  })

  // What the app sends to the club's service, each linked to the member, for the app's own function and never for tracking.
  it.each([
    ['NSPrivacyCollectedDataTypeName', 'the member\'s names, at registration and on "Mi cuenta"'],
    ['NSPrivacyCollectedDataTypeEmailAddress', 'the sign-in and contact address'],
    ['NSPrivacyCollectedDataTypePhoneNumber', 'the cell phone, confirmed by SMS'],
    ['NSPrivacyCollectedDataTypePhysicalAddress', 'street and zip code of the account'],
    ['NSPrivacyCollectedDataTypeUserID', 'the card and member numbers'],
    ['NSPrivacyCollectedDataTypePhotosorVideos', 'the profile picture'],
    ['NSPrivacyCollectedDataTypeDeviceID', 'the push token and the install identifier'],
  ])('lists %s (%s)', (type) => {
    const entry = [...privacyManifest.matchAll(/<dict>\s*<key>NSPrivacyCollectedDataType<\/key>([\s\S]*?)<\/dict>/g)]
      .map((m) => m[0])
      .find((dict) => plistValue(dict, 'NSPrivacyCollectedDataType') === type)
    expect(entry, type).toBeDefined()
    expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/)
    expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/)
    expect(plistValue(entry ?? '', 'NSPrivacyCollectedDataTypePurposes')).toEqual(['NSPrivacyCollectedDataTypePurposeAppFunctionality'])
  })
})

describe('the system speaks Spanish inside the app', () => {
  it('iOS: the development region and the first known region are es-MX, with its strings in the app', () => {
    expect(plistValue(infoPlist, 'CFBundleDevelopmentRegion')).toBe('es-MX')
    expect(plistValue(infoPlist, 'CFBundleLocalizations')).toEqual(['es-MX'])
    expect(xcodeProject).toContain('developmentRegion = "es-MX";')
    expect(/knownRegions = \(\s*"?([\w-]+)"?,/.exec(xcodeProject)?.[1]).toBe('es-MX')
    expect(xcodeProject).toContain('path = "es-MX.lproj/InfoPlist.strings";')
    expect(inAppResources('InfoPlist.strings')).toBe(true)
    expect(stringsValue(infoPlistStrings, 'CFBundleDisplayName')).toBe(plistValue(infoPlist, 'CFBundleDisplayName'))
  })

  it('Android: the app\'s language is es-MX', () => {
    expect(applicationAttribute('localeConfig')).toBe('@xml/locales_config')
    expect([...androidRes('xml', 'locales_config.xml').matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['es-MX'])
    expect(read('android', 'app', 'src', 'main', 'java', 'mx', 'clubzumbelo', 'app', 'MainActivity.java')).toContain('LocaleListCompat.forLanguageTags("es-MX")')
  })
})

describe('Android notifications', () => {
  const smallIcon = (plugins.LocalNotifications as { smallIcon?: string; iconColor?: string } | undefined) ?? {}

  it('push messages and reminders carry the same small icon, in the brand colour', () => {
    expect(smallIcon.smallIcon).toBeDefined()
    expect(metaDataResource('com.google.firebase.messaging.default_notification_icon')).toBe(`@drawable/${smallIcon.smallIcon}`)
    expect(smallIcon.iconColor?.toLowerCase()).toBe(brand.primary)
    const colour = metaDataResource('com.google.firebase.messaging.default_notification_color')?.replace('@color/', '')
    expect(colours.get(colour ?? '')).toBe(brand.primary)
  })

  it('the small icon is a one-colour shape in res/drawable, as Android draws it from its alpha alone', () => {
    const icon = androidRes('drawable', `${smallIcon.smallIcon}.xml`)
    const colours = [...icon.matchAll(/android:(fill|stroke)Color="([^"]+)"/g)].map((m) => m[2].toUpperCase())
    expect(colours.length).toBeGreaterThan(0)
    for (const colour of colours) expect(colour).toMatch(/^#(FF)?FFFFFF$/)
  })
})

describe('backups leave the member\'s data on the phone', () => {
  const rules = androidRes('xml', 'data_extraction_rules.xml')

  it('Android backs nothing up', () => {
    expect(applicationAttribute('allowBackup')).toBe('false')
    expect(applicationAttribute('dataExtractionRules')).toBe('@xml/data_extraction_rules')
  })

  // Android 12 and later read these rules for a transfer to a new phone even with allowBackup off.
  it.each(['cloud-backup', 'device-transfer'].flatMap((section) => ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'].map((domain) => [section, domain])))(
    '%s leaves out the %s domain',
    (section, domain) => {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      expect(body).toContain(`<exclude domain="${domain}" path="." />`)
      expect(body).not.toMatch(/<include\b/)
    },
  )
})

describe('the page keeps clear of the phone\'s bars', () => {
  it('Capacitor hands the bars\' sizes to the page, which is drawn under them', () => {
    expect((plugins.SystemBars as { insetsHandling?: string } | undefined)?.insetsHandling).toBe('css')
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
    // The keyboard plugin's own resizing fights Capacitor's handling of the keyboard's inset.
    expect((plugins.Keyboard as { resizeOnFullScreen?: boolean } | undefined)?.resizeOnFullScreen).toBeUndefined()
  })

  it('every inset the styles use also reads the sizes Capacitor passes, which older Android web views give env() as 0', () => {
    const styles = execFileSync('git', ['ls-files', 'src', 'index.html'], { cwd: projectRoot, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.(css|vue|html)$/.test(file))
      .map((file) => [file, read(file)] as const)
    const bare = styles.flatMap(([file, text]) =>
      [...text.matchAll(/(.{0,40})env\(safe-area-inset-(\w+)/g)].filter((m) => !m[1].endsWith(`var(--safe-area-inset-${m[2]}, `)).map(() => file),
    )
    expect(bare).toEqual([])
  })

  it('the system splash of Android 12 and later has the brand background and the icon\'s mark', () => {
    const styles = androidRes('values', 'styles.xml')
    const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? ''
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/brand_primary</item>')
    expect(launch).toContain('<item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>')
    expect(launch).toContain('<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>')
    expect(colours.get('brand_primary')).toBe(brand.primary)
    expect(colours.get('brand_secondary')).toBe(brand.secondary)
  })
})

describe('release builds a store takes', () => {
  it('Android targets and compiles against API 36', () => {
    const variables = read('android', 'variables.gradle')
    expect(/compileSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('36')
    expect(/targetSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('36')
  })

  it('Android takes its version from package.json, signs with the upload key, and refuses a release without it or push', () => {
    expect(appBuildGradle).not.toMatch(/versionCode \d|versionName "/)
    expect(appBuildGradle).toMatch(/parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/)
    expect(appBuildGradle).toContain("rootProject.file('keystore.properties')")
    expect(appBuildGradle).toMatch(/release \{\s*signingConfig = signingConfigs\.release/)
    expect(appBuildGradle).toContain('throw new GradleException("A release build needs')
  })

  it.each(['android/keystore.properties', 'android/upload-key.jks', 'android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
    '%s stays out of the repository',
    (file) => {
      expect(execFileSync('git', ['check-ignore', file], { cwd: projectRoot, encoding: 'utf8' }).trim()).toBe(file)
    },
  )

  it('iOS has the version of package.json, runs from iOS 15 and answers the export question', () => {
    const versions = [...xcodeProject.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    expect(versions).toEqual([packageVersion, packageVersion])
    expect(new Set([...xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set(['15.0']))
    expect(infoPlist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/)
  })

  it('iOS builds its plugins with the Swift Package Manager, not CocoaPods', () => {
    expect(existsSync(join(projectRoot, 'ios', 'App', 'Podfile'))).toBe(false)
    expect(xcodeProject).toContain('XCLocalSwiftPackageReference "CapApp-SPM"')
  })

  it('the splash pictures are only the ones the splash names, no template leftovers', () => {
    const folder = join(projectRoot, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset')
    const named = (JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }).images.map((image) => image.filename)
    expect(readdirSync(folder).filter((file) => file.endsWith('.png')).sort()).toEqual([...named].sort())
  })
})
