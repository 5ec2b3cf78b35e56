// Each plugin in turn failing on the phone: refused, broken, or answering what
// it never promised. The app says so in its own words where the member must
// know, keeps working, keeps the member's data, and leaves no error unhandled
// (the lane's shared checks after each test).
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import type { AnswerChanges, NativePlatform } from './bridgeDouble'
import { answer, callsOf, deviceState, fire, nativePhonePerTest, platforms, secretEntries, signInOnPhone, startOnPhone } from './phone'

/**
 * Taken once for the whole file: the helpers and cases below close over this `page` instead of
 * passing it along.
 */
const { page } = nativePhonePerTest()

/**
 * Carries a code beside the message, and stands for keychain and preferences failures; the other
 * plugins' failures below use `pluginError`, which has a message alone.
 */
const osError = { message: 'The operation could not be completed', code: 'osError' }
const pluginError = (message: string) => ({ message })
/**
 * The key under which `deviceState` shows the password among the keychain entries.
 */
const passwordEntry = 'capacitor-storage_clubzumbelo_password'

/**
 * Playwright refuses to wait on a locator that matches several elements, so `first()` settles for
 * one greeting. Its showing is taken as the sign that the member is in.
 */
const card = () => page.getByText('Hola Ana').first()
const loginButton = () => page.getByRole('button', { name: 'Iniciar sesión', exact: true })
/**
 * `hasText` matches part of the text and ignores case, so a case may quote the middle of a longer
 * message, as 'no pudimos guardar tu sesión en este teléfono' does.
 */
const alert = (text: string) => page.getByRole('alert').filter({ hasText: text })
const tillView = () => page.getByRole('dialog', { name: 'Código para la caja' })

/**
 * The answers are handed over before the app starts, so a failure set here already applies to the
 * calls made while starting, not just to those after sign-in.
 */
async function signIn(platform: NativePlatform, answers: AnswerChanges = {}): Promise<void> {
  await startOnPhone(page, { platform, answers })
  await signInOnPhone(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
}

/** Signs in, then opens a route by its address as a running app does. */
async function signedInAt(platform: NativePlatform, route: string, answers: AnswerChanges = {}): Promise<void> {
  await signIn(platform, answers)
  // Swaps whatever follows the first `#` for the new route: an address ending in `#/tarjeta` then
  // ends in `#/mi-cuenta`. Since the hash alone changes, the browser keeps the same document and
  // the app is not started again. An address without a `#` would be left unchanged.
  await page.goto(page.url().replace(/#.*$/, `#${route}`))
}

/** The till view opened from the card and closed again with a tap. */
async function openAndCloseTillView(): Promise<void> {
  await page.getByRole('button', { name: 'Tarjeta', exact: true }).click()
  await page.getByRole('button', { name: 'Ver el código QR en grande' }).click()
  // The tap below goes to bare coordinates and waits for nothing, so the dialog has to be open
  // first; otherwise the tap would land on the card and close nothing.
  await tillView().waitFor()
  // A point 195 pixels from the left and 60 from the top of the page, used in place of a button to
  // dismiss the dialog.
  await page.mouse.click(195, 60)
  await tillView().waitFor({ state: 'hidden' })
}

/** Whether `plugin.method` was called and failed (so the case did reach the failure). */
async function failedCall(plugin: string, method: string): Promise<boolean> {
  // Reads the calls recorded so far and does not wait: with no call yet it gives false. A case
  // whose call may still be on its way polls this instead of asking once.
  return (await callsOf(page, plugin, method)).some((call) => call.outcome === 'failed')
}

/**
 * One row of the table below. The runner calls `walk`, then uses `reached` and `answers` to make
 * sure the walk really met the failure it is named after.
 */
interface FailureCase {
  name: string
  /**
   * Left out, the case runs on each platform. Set, it runs on that one alone, for a call the other
   * platform does not make.
   */
  only?: NativePlatform
  /**
   * Besides feeding the walk, its `failures` keys tell the runner whether a failed outcome is
   * required. `values` and `permissions` change what a call answers, so for those the runner asks
   * just that the call was made.
   */
  answers: AnswerChanges
  /** Walks to the failure and checks what the member is left with. */
  walk(platform: NativePlatform): Promise<void>
  /** The call that must have failed. */
  reached: [string, string]
}

/**
 * The walks read `this.answers`, so they have to stay methods, not arrow functions, and be called
 * on their own case object.
 */
const cases: FailureCase[] = [
  {
    name: 'the keychain refusing to keep the password at sign-in: named, nobody signed in, no password anywhere',
    answers: { failures: { 'SecureStorage.internalSetItem': osError } },
    reached: ['SecureStorage', 'internalSetItem'],
    // Fills in the form itself instead of using `signIn`, because this attempt has to end in an
    // alert and not on the card.
    async walk(platform) {
      await startOnPhone(page, { platform, answers: this.answers })
      await page.getByLabel('Correo electrónico o celular', { exact: true }).fill(DEMO_SIGN_IN.user)
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_SIGN_IN.password)
      await loginButton().click()
      // Waiting for the alert first gives the checks below their meaning: read any sooner, the
      // stores would be empty simply because the attempt had not finished.
      await alert('no pudimos guardar tu sesión en este teléfono').waitFor()
      const { preferences, keychain } = await deviceState(page)
      expect(preferences.clubzumbelo_user).toBeUndefined()
      // Searches both stores as one text, so the password is found under whatever key it was left,
      // not just under the expected one.
      expect(JSON.stringify({ preferences, keychain })).not.toContain(DEMO_SIGN_IN.password)
      await loginButton().waitFor()
    },
  },
  {
    name: 'the preferences refusing to keep the member record at sign-in: named, and the password taken back out of the keychain',
    answers: { failures: { 'Preferences.set': osError } },
    reached: ['Preferences', 'set'],
    async walk(platform) {
      await startOnPhone(page, { platform, answers: this.answers })
      await page.getByLabel('Correo electrónico o celular', { exact: true }).fill(DEMO_SIGN_IN.user)
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_SIGN_IN.password)
      await loginButton().click()
      await alert('no pudimos guardar tu sesión en este teléfono').waitFor()
      // The member record could not be written, so a password left behind would belong to nobody;
      // the list of secret entries has to be empty again.
      expect(secretEntries((await deviceState(page)).keychain)).toEqual([])
    },
  },
  {
    name: 'the keychain failing to read the password on a start: the stored member is kept for the next start',
    answers: {},
    reached: ['SecureStorage', 'internalGetItem'],
    // `answers` is empty because the sign-in needs a working keychain. The failure is switched on
    // afterwards, which also means the runner does not demand a failed outcome here and the walk
    // checks it itself.
    async walk(platform) {
      await signIn(platform)
      // Set before the reload, since the read that has to fail happens while the app starts.
      await answer(page, { failures: { 'SecureStorage.internalGetItem': osError } })
      await page.reload()
      await loginButton().waitFor()
      expect(await failedCall('SecureStorage', 'internalGetItem')).toBe(true)
      const { preferences, keychain } = await deviceState(page)
      // The login screen is showing, yet the member record and the password are both still stored:
      // a failed read must not be handled like a sign-out.
      expect(JSON.parse(preferences.clubzumbelo_user!)).toMatchObject({ CustomerID: 1001 })
      expect(keychain[passwordEntry]).toBeDefined()
      // Once the keychain reads again, the member is back without signing in.
      await answer(page, { failures: {} })
      await page.reload()
      await card().waitFor()
    },
  },
  {
    name: 'the preferences failing to be read at start: the app says it could not start',
    answers: { failures: { 'Preferences.get': osError } },
    reached: ['Preferences', 'get'],
    async walk(platform) {
      // `waitForScreen: false` because the usual first screen does not come when the start fails.
      // The path '/' is spelled out just to reach that fourth argument.
      await startOnPhone(page, { platform, answers: this.answers }, '/', { waitForScreen: false })
      await page.getByText('No pudimos iniciar Club Zumbelo').waitFor()
    },
  },
  {
    name: 'the notification permission refused after "Sí": nothing scheduled, the choice kept, and "Mi cuenta" says the phone does not let them through',
    answers: { permissions: { display: { state: 'prompt', answer: 'denied' } } },
    reached: ['LocalNotifications', 'requestPermissions'],
    async walk(platform) {
      // The permission starts undecided (`prompt`) and turns to `denied` when asked for, so the
      // app really has to make the request before it learns of the refusal.
      await signIn(platform, this.answers)
      await page.getByRole('button', { name: 'Sí, avísame', exact: true }).click()
      // Waits until the request has gone out before leaving the page, and fails if it is made more
      // than once.
      await expect.poll(async () => (await callsOf(page, 'LocalNotifications', 'requestPermissions')).length).toBe(1)
      await page.goto(page.url().replace(/#.*$/, '#/mi-cuenta'))
      await page.getByText('Tu teléfono no permite que Club Zumbelo te envíe notificaciones.').waitFor()
      const state = await deviceState(page)
      expect(state.pending).toEqual([])
      // The stored choice stays `points: true` although nothing is pending: what the member wants
      // and what the phone permits are kept apart. The key ends in the member's `CustomerID`.
      expect(JSON.parse(state.preferences.clubzumbelo_recordatorios_1001!)).toMatchObject({ points: true })
    },
  },
  {
    name: 'the scheduling failing: the card and the choice stay',
    answers: { failures: { 'LocalNotifications.schedule': pluginError('Failed to schedule notification') } },
    reached: ['LocalNotifications', 'schedule'],
    async walk(platform) {
      await signIn(platform, this.answers)
      await page.getByRole('button', { name: 'Sí, avísame', exact: true }).click()
      // Scheduling runs on after the tap, so the failed call is awaited before the card and the
      // stored choice are checked.
      await expect.poll(() => failedCall('LocalNotifications', 'schedule')).toBe(true)
      await card().waitFor()
      expect(JSON.parse((await deviceState(page)).preferences.clubzumbelo_recordatorios_1001!)).toMatchObject({ points: true })
    },
  },
  {
    name: 'the pending list answered in a form the plugin never promised: sign-out still signs out',
    answers: { values: { 'LocalNotifications.getPending': { notifications: null } } },
    reached: ['LocalNotifications', 'getPending'],
    // The call itself succeeds here; its answer holds `null` where a list is expected. Sign-out
    // reads that list, so code that walks it unguarded would throw before the member is signed
    // out.
    async walk(platform) {
      await signIn(platform, this.answers)
      await page.getByRole('button', { name: 'Menú', exact: true }).click()
      await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click()
      // The confirmation is found by its question, and the button is looked up inside it, so a
      // like-named button elsewhere on the page cannot be pressed by mistake.
      await page.getByRole('dialog').filter({ hasText: '¿Desea cerrar sesión?' }).getByRole('button', { name: 'Salir de mi cuenta', exact: true }).click()
      await loginButton().waitFor()
      expect((await deviceState(page)).preferences.clubzumbelo_user).toBeUndefined()
    },
  },
  {
    name: 'the position failing: the map stays on its default view',
    answers: { failures: { 'Geolocation.getCurrentPosition': pluginError('location unavailable') } },
    reached: ['Geolocation', 'getCurrentPosition'],
    async walk(platform) {
      // Opens the store page directly, without a sign-in.
      await startOnPhone(page, { platform, answers: this.answers }, '/sucursales')
      const map = page.getByRole('region', { name: 'Mapa de tiendas' })
      await expect.poll(() => failedCall('Geolocation', 'getCurrentPosition')).toBe(true)
      // Zoom is read last, once the position has failed and the stores are on the map, so that an
      // early reading cannot pass for a map that stayed put.
      await expect.poll(() => map.getAttribute('data-markers')).not.toBe('0')
      expect(await map.getAttribute('data-zoom')).toBe('5')
    },
  },
  {
    name: 'the camera failing: named, and the picture left as it was',
    answers: { failures: { 'Camera.getPhoto': pluginError('No camera available') } },
    reached: ['Camera', 'getPhoto'],
    async walk(platform) {
      await signedInAt(platform, '/mi-cuenta', this.answers)
      await page.getByText('Agregar', { exact: true }).click()
      await alert('No pudimos usar esa imagen, elige otra.').waitFor()
      // 'Agregar' is the label while there is no picture; once one is chosen it reads 'Cambiar'.
      // Finding it again shows that nothing was taken over.
      await page.getByText('Agregar', { exact: true }).waitFor()
    },
  },
  {
    name: 'the camera handing back something that is not a picture: named, and the picture left as it was',
    answers: { values: { 'Camera.getPhoto': { dataUrl: 'data:text/plain;base64,aG9sYQ==', format: 'jpeg', saved: false } } },
    reached: ['Camera', 'getPhoto'],
    // The plugin call succeeds, and its `format` claims jpeg while the data address says
    // text/plain. The alert therefore has to come from the app looking at the data itself.
    async walk(platform) {
      await signedInAt(platform, '/mi-cuenta', this.answers)
      await page.getByText('Agregar', { exact: true }).click()
      await alert('No pudimos usar esa imagen, elige otra.').waitFor()
      await page.getByText('Agregar', { exact: true }).waitFor()
    },
  },
  {
    name: 'the push permission failing: no token, the app runs on',
    answers: { failures: { 'PushNotifications.requestPermissions': pluginError('Unable to request permissions') } },
    reached: ['PushNotifications', 'requestPermissions'],
    async walk(platform) {
      // Getting through the sign-in is the check that the app runs on; the runner confirms
      // afterwards that the permission request did fail.
      await signIn(platform, this.answers)
      expect((await deviceState(page)).preferences.clubzumbelotokenpush).toBeUndefined()
    },
  },
  {
    name: 'the push registration failing: no token, the app runs on',
    answers: { failures: { 'PushNotifications.register': pluginError('Firebase is not set up') } },
    reached: ['PushNotifications', 'register'],
    async walk(platform) {
      await signIn(platform, this.answers)
      expect((await deviceState(page)).preferences.clubzumbelotokenpush).toBeUndefined()
    },
  },
  {
    name: 'the messaging token failing: nothing stored, the app runs on',
    only: 'ios',
    answers: { failures: { 'FCM.getToken': pluginError('Failed to get instance id') } },
    reached: ['FCM', 'getToken'],
    // Held to iOS because Android does not call `FCM.getToken`: there the runner would find no
    // call and fail the case.
    async walk(platform) {
      await signIn(platform, this.answers)
      // Awaited before the preference is read, since a missing token proves something only after
      // the attempt to get it has failed.
      await expect.poll(() => failedCall('FCM', 'getToken')).toBe(true)
      expect((await deviceState(page)).preferences.clubzumbelotokenpush).toBeUndefined()
    },
  },
  {
    name: 'the network status failing: the card shows, and a change still reaches it',
    answers: { failures: { 'Network.getStatus': pluginError('Network status unavailable') } },
    reached: ['Network', 'getStatus'],
    async walk(platform) {
      await signIn(platform, this.answers)
      // The first reading of the status failed, so this event is the app's one source of news: the
      // notice appears only if the listener was set up in spite of that failure.
      await fire(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
      await page.getByRole('status').filter({ hasText: 'Sin conexión: mostrando los datos guardados' }).waitFor()
    },
  },
  {
    name: 'the keep-awake failing: the till view opens and closes all the same, the brightness given back',
    answers: { failures: { 'KeepAwake.keepAwake': pluginError('Keep awake failed') } },
    reached: ['KeepAwake', 'keepAwake'],
    async walk(platform) {
      await signIn(platform, this.answers)
      await openAndCloseTillView()
      // Compares the whole list in order: up to 1 on opening, back to 0.4 on closing. A failed
      // keep-awake must skip neither step.
      await expect.poll(async () => (await callsOf(page, 'ScreenBrightness', 'setBrightness')).map((call) => call.options)).toEqual([{ brightness: 1 }, { brightness: 0.4 }])
    },
  },
  {
    name: 'the brightness failing to be read: the till view opens and closes, and the brightness is never set',
    answers: { failures: { 'ScreenBrightness.getBrightness': pluginError('Brightness unavailable') } },
    reached: ['ScreenBrightness', 'getBrightness'],
    async walk(platform) {
      await signIn(platform, this.answers)
      await openAndCloseTillView()
      await expect.poll(() => failedCall('ScreenBrightness', 'getBrightness')).toBe(true)
      // Without a reading there is no value to go back to, so the app leaves the brightness alone
      // altogether. The keep-awake pair still runs from start to end.
      expect(await callsOf(page, 'ScreenBrightness', 'setBrightness')).toEqual([])
      expect((await callsOf(page, 'KeepAwake')).map((call) => call.method)).toEqual(['keepAwake', 'allowSleep'])
    },
  },
  {
    name: 'the status bar failing: the app starts as usual',
    answers: { failures: { 'StatusBar.setStyle': pluginError('Status bar unavailable'), 'StatusBar.setBackgroundColor': pluginError('Status bar unavailable') } },
    reached: ['StatusBar', 'setStyle'],
    // `reached` names `setStyle`, which both platforms call; the background colour is set on
    // Android alone. Arriving on the card is the rest of the check.
    async walk(platform) {
      await signIn(platform, this.answers)
    },
  },
  {
    name: 'the splash failing to hide: the web placeholder goes all the same and the app is usable',
    answers: { failures: { 'SplashScreen.hide': pluginError('Splash screen failed') } },
    reached: ['SplashScreen', 'hide'],
    async walk(platform) {
      await signIn(platform, this.answers)
      // `count()` does not wait, so the placeholder has to be gone by the time the sign-in is
      // done.
      expect(await page.locator('#splash').count()).toBe(0)
    },
  },
  {
    name: 'the shortcuts failing to be set: the app starts as usual',
    answers: { failures: { 'AppShortcuts.set': pluginError('Shortcuts unavailable') } },
    reached: ['AppShortcuts', 'set'],
    async walk(platform) {
      await signIn(platform, this.answers)
    },
  },
]

describe.each(platforms)('on %s, with', (platform) => {
  // Drops the cases meant for the other platform, so the messaging token case is missing from the
  // Android run. The rest become pairs of name and case: the name fills the `%s` of the title, and
  // `as const` keeps each pair typed as a pair.
  it.each(cases.filter((each) => each.only === undefined || each.only === platform).map((each) => [each.name, each] as const))('%s', async (_name, failure) => {
    // Called on the case object so that `this.answers` resolves inside the walk.
    await failure.walk(platform)
    const [plugin, method] = failure.reached
    const outcomes = (await callsOf(page, plugin, method)).map((call) => call.outcome)
    // Guards against a case that passes without touching its plugin, for instance after a screen
    // change takes the walk another way.
    expect(outcomes.length, `${plugin}.${method} called`).toBeGreaterThan(0)
    // Takes one failed outcome among several as enough, since some calls may have succeeded at
    // other moments. The `?? {}` is needed because `in` throws on undefined, and cases with
    // `values` or `permissions` have no `failures`.
    if (`${plugin}.${method}` in (failure.answers.failures ?? {})) expect(outcomes).toContain('failed')
  })
})
