// The member's path on a phone: the production build in its native branch,
// each plugin call checked as the phone receives it.
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { brand } from '../../src/styles/brand'
import { currentRoute, editServiceAnswer, sandboxRequests, signOutThroughMenu } from '../e2e/helpers'
import { callsOf, deviceState, fire, mexicoCityTime, nativePhonePerTest, optionsOf, platforms, secretEntries, signInOnPhone, startOnPhone } from './phone'

/**
 * `context` is taken as well because one test below closes the page and opens a second one to
 * start the app afresh.
 */
const { context, page } = nativePhonePerTest()

const passwordEntry = 'capacitor-storage_clubzumbelo_password'
/**
 * What a sign-out has to clear. The push token's key is left out on purpose, as the sign-out test
 * expects it to remain.
 */
const memberKeys = ['clubzumbelo_user', 'clubzumbelo_uid', 'clubzumbelo_level', 'clubzumbelo_movements', 'clubzumbelo_movementtypes', 'clubzumbelo_usercheckedat', 'clubzumbelo_recordatorios_1001']
/**
 * Indexed from 0 while the months here count from 1, hence `monthNames[month - 1]`: month 3 gives
 * 'marzo'.
 */
const monthNames = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre']

/**
 * The part of a scheduled notification that these tests read. `at` is text rather than a Date.
 */
interface Scheduled {
  id: number
  title: string
  body: string
  schedule?: { at?: string }
  smallIcon?: string
  extra?: { kind?: string }
}

/** The reminders waiting on the phone, as "id time title: body", by id. */
async function pendingReminders(): Promise<string[]> {
  // Each reminder becomes one line of text so that a whole list can be compared at once. The sort
  // is by text, which matches the order by id as long as the ids have the same number of digits,
  // as those below do.
  const { pending } = await deviceState(page)
  return (pending as unknown as Scheduled[])
    .map((reminder) => `${reminder.id} ${mexicoCityTime(reminder.schedule!.at!)} ${reminder.title}: ${reminder.body}`)
    .sort()
}

/** The month (and its year) after the one the sandbox is in, in Mexico City: when the demo member's points expire. */
function expiryMonth(): { year: number; month: number } {
  // The `en-CA` format gives year and month as '2025-03', which splits into 2025 and 3. The time
  // zone is named so that a machine elsewhere does not land in the neighbouring month around
  // midnight on the last day.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City', year: 'numeric', month: '2-digit' }).format(new Date()).split('-').map(Number)
  // December rolls over into the next year: 2025 and 12 give January 2026, any other month just
  // moves on by one.
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** Fixes the phone's clock at noon on the 10th of this month in Mexico City, before the expiry month. */
async function phoneClockBeforeExpiry(): Promise<void> {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City', year: 'numeric', month: '2-digit' }).format(new Date()).split('-').map(Number)
  // Noon in Mexico City is 18:00 UTC, as the city is six hours behind, and `Date.UTC` counts
  // months from 0. For March 2025 this is 18:00 UTC on 10 March. The fixed time stops the date but
  // leaves timers running, so the app's waits still end. Call it before the app starts, so that
  // the start already sees this date.
  await page.clock.setFixedTime(new Date(Date.UTC(year, month - 1, 10, 18)))
}

/**
 * Two digits for dates: 3 becomes '03'.
 */
const pad = (value: number) => String(value).padStart(2, '0')

async function signedIn(platform: (typeof platforms)[number]): Promise<void> {
  await startOnPhone(page, { platform })
  await signInOnPhone(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
}

/**
 * The question on the card. Its being visible or hidden tells whether the member has yet to
 * answer.
 */
const offer = () => page.getByText('¿Te avisamos antes de que venzan tus puntos?', { exact: true })

describe.each(platforms)('on %s', (platform) => {
  it('keeps the password in the secure store alone, reads it back on a reload, and sign-out removes it with every member key', async () => {
    await signedIn(platform)
    const signedInState = await deviceState(page)
    // The store holds the value as JSON, so the expected text is the password with its quotation
    // marks.
    expect(signedInState.keychain[passwordEntry]?.data).toBe(JSON.stringify(DEMO_SIGN_IN.password))
    // On iOS the password stays on this phone: never in iCloud or a backup restored elsewhere (1: this device only).
    if (platform === 'ios') expect(signedInState.keychain[passwordEntry]?.access).toBe(1)
    // Nothing else the phone was handed carries the password: no preference, no option of any other plugin.
    const elsewhere = signedInState.calls.filter((call) => call.plugin !== 'SecureStorage' && JSON.stringify(call.options ?? {}).includes(DEMO_SIGN_IN.password))
    // Calls without options count as an empty object, because `JSON.stringify(undefined)` gives no
    // text to search. The secure store's own calls are left out, being the one place where the
    // password belongs.
    expect(elsewhere).toEqual([])
    expect(Object.values(signedInState.preferences).some((value) => value.includes(DEMO_SIGN_IN.password))).toBe(false)
    expect(JSON.parse(signedInState.preferences.clubzumbelo_user!)).toMatchObject({ CustomerID: 1001, UserName: 'ana@example.com' })

    await page.reload()
    await page.getByText('Hola Ana').first().waitFor()
    // `start === 2` keeps just the calls made after the reload, so a read during the first start
    // cannot satisfy this.
    expect((await callsOf(page, 'SecureStorage', 'internalGetItem')).filter((call) => call.start === 2).map((call) => (call.options as { prefixedKey: string }).prefixedKey)).toContain(passwordEntry)
    // The card's re-check after the reload signs in with the password read back.
    await expect.poll(async () => (await sandboxRequests('App_AuthenticateUser_V113')).length).toBe(3)
    // The poll above has seen the third request arrive, so the last one is the re-check. The
    // sandbox's record shows the password masked, which is why '***' is expected and not the
    // password.
    expect((await sandboxRequests('App_AuthenticateUser_V113')).at(-1)!.body).toMatchObject({ UserName: 'ana@example.com', Password: '***' })

    await signOutThroughMenu(page)
    const after = await deviceState(page)
    expect(secretEntries(after.keychain)).toEqual([])
    // Tests whether the key exists, not its value, so a member key emptied but left in place would
    // still be reported.
    expect(memberKeys.filter((key) => key in after.preferences)).toEqual([])
    // The push token outlasts a sign-out.
    expect(after.preferences.clubzumbelotokenpush).toBeDefined()
    // The native build carries its files: no service worker of the web's.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
  })

  it('asks for push permission and registers once per start, stores the token the platform calls for and sends it at sign-in', async () => {
    // Starts without signing in, because the token has to be fetched and stored while the login
    // screen is still showing.
    await startOnPhone(page, { platform })
    // The two values differ so that the test can tell which source the app used: the registration
    // itself on Android, the messaging service on iOS.
    const token = platform === 'android' ? 'registro-del-dispositivo' : 'token-de-mensajeria'
    await expect.poll(async () => (await deviceState(page)).preferences.clubzumbelotokenpush).toBe(token)
    // iOS asks the messaging service at each registration; Android stores the registration's value.
    const registrations = (await callsOf(page, 'PushNotifications', 'register')).length
    expect(registrations).toBeGreaterThan(0)
    // Ties the two counts together: as many token requests as registrations on iOS, and none on
    // Android.
    expect(await callsOf(page, 'FCM', 'getToken')).toHaveLength(platform === 'ios' ? registrations : 0)
    await signInOnPhone(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    // The first sign-in request. It can carry the token because the poll above waited for it to be
    // stored before the form was sent.
    expect((await sandboxRequests('App_AuthenticateUser_V113'))[0]!.body).toMatchObject({ TokenPush: token })

    // A remembered member starts on the card: the root view asks and registers once.
    await page.reload()
    await page.getByText('Hola Ana').first().waitFor()
    await expect.poll(async () => (await callsOf(page, 'PushNotifications', 'register')).filter((call) => call.start === 2).length).toBe(1)
    const second = (await deviceState(page)).calls.filter((call) => call.start === 2 && call.plugin === 'PushNotifications')
    expect(second.filter((call) => call.method === 'requestPermissions')).toHaveLength(1)
    // The whole sorted list is compared, so a listener added twice in one start would show up as a
    // repeated name and fail, just as a missing one would.
    expect(second.filter((call) => call.method === 'addListener').map((call) => (call.options as { eventName: string }).eventName).sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ])
  })

  it('stores no push token when the member refuses, and signs in all the same with none', async () => {
    await startOnPhone(page, { platform, answers: { permissions: { receive: { state: 'prompt', answer: 'denied' } } } })
    // Wait for the question to be put before checking that nothing followed from it; otherwise the
    // empty results below could just mean that the app had not got that far.
    await expect.poll(async () => (await callsOf(page, 'PushNotifications', 'requestPermissions')).length).toBeGreaterThan(0)
    await signInOnPhone(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    const state = await deviceState(page)
    expect(state.preferences.clubzumbelotokenpush).toBeUndefined()
    expect(state.calls.filter((call) => call.plugin === 'PushNotifications' && call.method === 'register')).toEqual([])
    // The field is sent as null rather than left out.
    expect((await sandboxRequests('App_AuthenticateUser_V113'))[0]!.body).toMatchObject({ TokenPush: null })
  })

  it.each(['light', 'dark'] as const)('paints the status bar in the brand colour with light text (%s theme) and hides the splash once the first screen is drawn', async (colorScheme) => {
    // Set before the app starts, so that the theme is already in force when the status bar is
    // painted.
    await page.emulateMedia({ colorScheme })
    await startOnPhone(page, { platform })
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    // In this plugin `DARK` names the background, and so gives light text. The same single call is
    // expected under both themes, because the bar keeps the brand colour in both.
    expect(await optionsOf(page, 'StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }])
    // The colour is set on Android alone; on iOS the call must not be made at all.
    expect(await optionsOf(page, 'StatusBar', 'setBackgroundColor')).toEqual(platform === 'android' ? [{ color: brand.primary }] : [])
    expect(await callsOf(page, 'SplashScreen', 'hide')).toHaveLength(1)
    expect(await page.locator('#splash').count()).toBe(0)
  })

  it('hides the footer while the keyboard shows, from the keyboard plugin\'s own events', async () => {
    await signedIn(platform)
    const footer = page.getByRole('tablist', { name: 'Secciones principales' })
    // The footer has to be seen first, so that its disappearance below is an effect of the
    // keyboard event and not its absence from the start.
    await footer.waitFor()
    // No real keyboard opens: the plugin's event is fired directly, and the footer has to react to
    // that alone.
    await fire(page, 'Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
    await footer.waitFor({ state: 'hidden' })
    await fire(page, 'Keyboard', 'keyboardWillHide', {})
    await footer.waitFor()
  })

  it('keeps the card when the network plugin says the phone went offline, with the notice, and drops the notice when it is back', async () => {
    await signedIn(platform)
    const notice = page.getByRole('status').filter({ hasText: 'Sin conexión: mostrando los datos guardados' })
    await fire(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    await notice.waitFor()
    // The notice comes on top of the card and does not replace it, so the greeting is looked for
    // again while offline.
    await page.getByText('Hola Ana').first().waitFor()
    await fire(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
    await notice.waitFor({ state: 'hidden' })
  })

  it('opens outside links through the system', async () => {
    // Installed before the app is opened, since an init script takes effect on documents loaded
    // after it is added.
    await page.addInitScript(() => {
      const opened: string[] = []
      // Hung on `window` so that the test can read the list from outside. It lasts as long as the
      // document does, and the hash change below does not load a new one.
      Object.assign(window, { openedOutside: opened })
      // Notes the address and the target as one text and opens nothing. It returns null, as
      // `window.open` does when no window results.
      window.open = (url?: string | URL, target?: string) => (opened.push(`${String(url)} ${target}`), null)
    })
    await signedIn(platform)
    await page.goto(page.url().replace(/#.*$/, '#/contacto'))
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click()
    const opened = await page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside)
    // Exactly one opening is expected, and its text has to end in `_system`, the target that sends
    // a link outside the app.
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\?.* _system$/)])
  })

  describe('the points reminders', () => {
    it('asks nothing before "Sí"; then the permission once and the two reminders at 10:00 in the phone\'s zone; a changed amount replaces them; sign-out cancels them', async () => {
      // Comes before the sign-in so that both reminder dates, which lie in the following month,
      // are still ahead of the phone's clock.
      await phoneClockBeforeExpiry()
      await signedIn(platform)
      await offer().waitFor()
      // Both lists have to be empty while the question is still open: asking for the permission is
      // kept until the member has said yes.
      expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toEqual([])
      expect(await callsOf(page, 'LocalNotifications', 'schedule')).toEqual([])

      await page.getByRole('button', { name: 'Sí, avísame', exact: true }).click()
      await offer().waitFor({ state: 'hidden' })
      // The offer disappears on its own schedule, so the test waits until both reminders are in
      // place before reading anything else.
      await expect.poll(async () => (await deviceState(page)).pending.length).toBe(2)
      expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1)
      const { year, month } = expiryMonth()
      // Day 0 of a month is the last day of the month before it. As `month` counts from 1 and
      // `Date.UTC` from 0, this gives the last day of the expiry month itself. April has 30 days,
      // so 30 - 6 = 24, and the 24th to the 30th are its last seven days.
      const lastWeek = new Date(Date.UTC(year, month, 0)).getUTCDate() - 6
      const words = (points: number) => `Tus ${points} Puntos Zumbelo vencen en ${monthNames[month - 1]} de ${year}. ¡Úsalos antes de que termine el mes!`
      expect(await pendingReminders()).toEqual([
        `1000001 ${year}-${pad(month)}-01 10:00 Club Zumbelo: ${words(150)}`,
        `1000002 ${year}-${pad(month)}-${pad(lastWeek)} 10:00 Club Zumbelo: ${words(150)}`,
      ])
      // Gathers the reminders of all schedule calls so far, so the checks below hold however the
      // app divides them among calls.
      const scheduled = (await optionsOf<{ notifications: Scheduled[] }>(page, 'LocalNotifications', 'schedule')).flatMap((options) => options.notifications)
      expect(scheduled.every((reminder) => reminder.smallIcon === 'ic_stat_zumbelo')).toBe(true)
      // Each once: a second schedule of the same id would only hide behind the phone's replacing it.
      expect(scheduled.map((reminder) => reminder.id).sort()).toEqual([1000001, 1000002])

      // The service now says 80 points: the next start's re-check replaces both.
      await editServiceAnswer(page, 'App_AuthenticateUser_V113', (rows) => (rows as Record<string, unknown>[]).map((row) => ({ ...row, Pointtoexpire: 80 })))
      await page.reload()
      // The ids and times are the same as before and just the amount differs, so the new reminders
      // have taken the old ones' places and not been added beside them. Polled because the
      // re-check finishes some time after the reload.
      await expect.poll(pendingReminders).toEqual([
        `1000001 ${year}-${pad(month)}-01 10:00 Club Zumbelo: ${words(80)}`,
        `1000002 ${year}-${pad(month)}-${pad(lastWeek)} 10:00 Club Zumbelo: ${words(80)}`,
      ])
      // Still one, counted over both starts: replacing the reminders must not put the permission
      // question again.
      expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1)

      await signOutThroughMenu(page)
      await expect.poll(async () => (await deviceState(page)).pending).toEqual([])
    })

    it('"No, gracias" asks for no permission and schedules nothing', async () => {
      await phoneClockBeforeExpiry()
      await signedIn(platform)
      await page.getByRole('button', { name: 'No, gracias', exact: true }).click()
      await offer().waitFor({ state: 'hidden' })
      // The refusal has to hold on the next start too, so the calls are checked after a reload and
      // cover both starts.
      await page.reload()
      await page.getByText('Hola Ana').first().waitFor()
      const calls = await callsOf(page, 'LocalNotifications')
      // Other calls to this plugin are allowed, such as reading what is pending; just the question
      // and the scheduling are ruled out.
      expect(calls.filter((call) => call.method === 'requestPermissions' || call.method === 'schedule')).toEqual([])
      expect((await deviceState(page)).pending).toEqual([])
    })
  })

  it('schedules the seven-day and the same-day reminder of each birthday when the switch is turned on, and cancels them when it is turned off', async () => {
    // Fixes the day and the hour, so the outcome does not hang on when in the month the test runs.
    await phoneClockBeforeExpiry()
    await signedIn(platform)
    await page.goto(page.url().replace(/#.*$/, '#/mi-cuenta'))
    const birthdays = page.getByRole('switch', { name: 'Cumpleaños de tu lista' })
    await birthdays.click()
    // Two birthdays on the list with two reminders each make four.
    await expect.poll(async () => (await deviceState(page)).pending.length).toBe(4)
    expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1)
    // Cuts the year out of each line: '2000004 2025-11-13 10:00 …' becomes '2000004 11-13 10:00
    // …'. The reminders are for the next birthday, whose year depends on the month in which the
    // test runs.
    const texts = (await pendingReminders()).map((line) => line.replace(/^(\d+) \d{4}-(\d\d-\d\d) /, '$1 $2 '))
    expect(texts).toEqual([
      '2000002 02-26 10:00 Club Zumbelo: Faltan 7 días para el cumpleaños de Mateo',
      '2000003 03-05 10:00 Club Zumbelo: Hoy es el cumpleaños de Mateo',
      '2000004 11-13 10:00 Club Zumbelo: Faltan 7 días para el cumpleaños de Sofía',
      '2000005 11-20 10:00 Club Zumbelo: Hoy es el cumpleaños de Sofía',
    ])
    const scheduled = (await optionsOf<{ notifications: Scheduled[] }>(page, 'LocalNotifications', 'schedule')).flatMap((options) => options.notifications)
    // Looks at what was sent for scheduling rather than at what is pending: an id sent twice would
    // be listed twice here, while the pending list would show it once.
    expect(scheduled.map((reminder) => reminder.id).sort()).toEqual([2000002, 2000003, 2000004, 2000005])

    await birthdays.click()
    // The same switch, turned off, has to take back all four.
    await expect.poll(async () => (await deviceState(page)).pending).toEqual([])
  })

  describe('the "Mi código" shortcut and the till view', () => {
    const tillView = () => page.getByRole('dialog', { name: 'Código para la caja' })

    it('is set at every start, opens the till view in a running app, which holds the screen awake and bright, and gives both back when closed', async () => {
      await signedIn(platform)
      // One start, so one call with this single shortcut. The id is what comes back in the click
      // event below.
      expect(await optionsOf(page, 'AppShortcuts', 'set')).toEqual([{ shortcuts: [{ id: 'mi-codigo', title: 'Mi código', description: 'Tu código para la caja' }] }])
      await fire(page, 'AppShortcuts', 'click', { shortcutId: 'mi-codigo' })
      await tillView().waitFor()
      // Matches the beginning of the route alone, so anything that follows `/tarjeta` is accepted.
      expect(currentRoute(page)).toMatch(/^\/tarjeta/)
      // While the view is open there is one call, to full brightness. The second entry, 0.4, may
      // appear only after closing.
      await expect.poll(async () => (await callsOf(page, 'ScreenBrightness', 'setBrightness')).map((call) => call.options)).toEqual([{ brightness: 1 }])
      expect((await callsOf(page, 'KeepAwake')).map((call) => call.method)).toEqual(['keepAwake'])

      // A tap at a fixed point, not on a button. The view is known to be open by now, which
      // matters because a tap by coordinates does not wait.
      await page.mouse.click(195, 60)
      await tillView().waitFor({ state: 'hidden' })
      await expect.poll(async () => (await callsOf(page, 'ScreenBrightness', 'setBrightness')).map((call) => call.options)).toEqual([{ brightness: 1 }, { brightness: 0.4 }])
      // Checks the order as well as the names: the hold on the screen is released once, after it
      // was taken.
      expect((await callsOf(page, 'KeepAwake')).map((call) => call.method)).toEqual(['keepAwake', 'allowSleep'])
    })

    it('opens the till view when the app is started from it', async () => {
      await signedIn(platform)
      // Ends the running app, so that what follows is a fresh start and not a return to an open
      // page.
      await page.close()
      const cold = await context.newPage()
      // No click event is fired this time: the shortcut is given as the reason for the launch, and
      // the app has to act on it while starting. The new page comes from the same browser context.
      await startOnPhone(cold, { platform, launchShortcut: 'mi-codigo' }, '/tarjeta')
      await cold.getByRole('dialog', { name: 'Código para la caja' }).waitFor()
    })
  })

  describe('the store locator', () => {
    const map = () => page.getByRole('region', { name: 'Mapa de tiendas' })
    // Centre and zoom are read in one go and joined with a space, as in '20.6736,-103.344 12', so
    // one comparison covers both and cannot mix two moments.
    const view = () => map().evaluate((element) => `${element.getAttribute('data-center')} ${element.getAttribute('data-zoom')}`)

    it('asks for the position once on opening and moves the map to the member', async () => {
      await startOnPhone(page, { platform }, '/sucursales')
      // Polled because the map opens on its default view and moves once the position has arrived.
      await expect.poll(view).toBe('20.6736,-103.344 12')
      // Once, with the browser's own time limit rather than the plugin's shorter one.
      expect(await optionsOf(page, 'Geolocation', 'getCurrentPosition')).toEqual([{ timeout: 15000 }])
    })

    it('stays on its default view, usable, when the member refuses', async () => {
      await startOnPhone(page, { platform, answers: { permissions: { location: { state: 'prompt', answer: 'denied' } } } }, '/sucursales')
      // A refused permission shows up as a failed position call. The list has exactly one entry,
      // so the app does not ask again after the refusal.
      await expect.poll(async () => (await callsOf(page, 'Geolocation', 'getCurrentPosition')).map((call) => call.outcome)).toEqual(['failed'])
      await expect.poll(() => map().getAttribute('data-markers')).not.toBe('0')
      // The default view: this centre at zoom 5, against zoom 12 once a position is known.
      expect(await view()).toBe('19.4281997,-99.129121 5')
      // At the default zoom the stores stand in counted clusters: one opens from the keyboard and the map moves in.
      await map().getByRole('button', { name: /^\d+ tiendas$/ }).first().press('Enter')
      // The centre has a comma but no space, so the second part after the split is the zoom. It is
      // turned into a number because as text '12' would sort before '5'.
      await expect.poll(async () => Number((await view()).split(' ')[1])).toBeGreaterThan(5)
    })
  })

  describe('the profile picture', () => {
    it('comes from the camera plugin with the app\'s options and is sent with the next save', async () => {
      await signedIn(platform)
      await page.goto(page.url().replace(/#.*$/, '#/mi-cuenta'))
      await page.getByText('Agregar', { exact: true }).click()
      // The label turns from 'Agregar' to 'Cambiar' when the picture is in place. Saving before
      // that could send the form without it.
      await page.getByText('Cambiar', { exact: true }).waitFor()
      // The gallery or the camera, as a data address, upright, at most 1000 pixels: the app scales it down itself.
      expect(await optionsOf(page, 'Camera', 'getPhoto')).toEqual([
        expect.objectContaining({ resultType: 'dataUrl', source: 'PROMPT', quality: 90, width: 1000, height: 1000, correctOrientation: true }),
      ])
      await page.getByRole('button', { name: 'Actualizar datos', exact: true }).click()
      await expect.poll(async () => (await sandboxRequests('App_UpdateUserInfo_V110')).length).toBe(1)
      // Checks the kind of data address, not the image itself, since the app may encode it anew. A
      // missing field becomes the text 'undefined' and fails the match.
      expect(String(((await sandboxRequests('App_UpdateUserInfo_V110'))[0]!.body as { Imagen?: unknown }).Imagen)).toMatch(/^data:image\/(jpeg|png|webp);base64,/)
    })

    it('changes nothing when the member cancels', async () => {
      await startOnPhone(page, { platform, answers: { photo: 'cancel' } })
      await signInOnPhone(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
      await page.goto(page.url().replace(/#.*$/, '#/mi-cuenta'))
      await page.getByText('Agregar', { exact: true }).click()
      // A cancelled choice reaches the app as a failed call, just like a camera that does not
      // work, so the app has to tell the two apart.
      await expect.poll(async () => (await callsOf(page, 'Camera', 'getPhoto')).map((call) => call.outcome)).toEqual(['failed'])
      await page.getByText('Agregar', { exact: true }).waitFor()
      // Read after the call has ended and the label is back. A broken camera is named in an alert,
      // whereas a member who changed their mind gets none.
      expect(await page.getByRole('alert').count()).toBe(0)
    })
  })
})
