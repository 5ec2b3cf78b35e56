/*
 * Drives the built app in a phone-sized Chromium against the sandbox and checks what surrounds its
 * screens: the bell and its panel, the side menu, the footer tabs, sign-out, the reading dialogs
 * and the contact buttons. The locator helpers build a fresh query on each call, so they stay
 * valid while the page changes. Actions go in through the page, and results are read from three
 * places: the screen, the browser (route, storage, opened windows) and the sandbox's request log.
 * A fault has to be injected, and a wait for a response or a new page registered, before the tap
 * that sets it off. The sandbox and the phone start afresh for each test, so request counts and
 * storage carry nothing over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { QUESTIONS } from '../../sandbox/catalog'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import { sandboxBuildEnv } from '../../scripts/appBuild'
import { currentRoute, injectFault, openApp, phonePerTest, sandboxRequests, signInAs } from './helpers'

/** The page every outside address gets, so that nothing the app opens leaves this machine. */
const OUTSIDE_STUB = '<!doctype html><title>Fuera de la app</title>'

const { context, page } = phonePerTest((phone) =>
  phone.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: OUTSIDE_STUB }),
  ),
)

// Its name carries the unread count, said as what it counts; the badge only shows the number.
const bell = () => page.getByRole('button', { name: /^Notificaciones(, \d+ notificaci(ón|ones) sin leer)?$/ })
/**
 * Matches an element hidden from assistive technology whose text is digits alone, so a badge that
 * has gone reads as a count of 0, not as an empty text.
 */
const badge = () => bell().locator('[aria-hidden="true"]').filter({ hasText: /^\d+$/ })
const notificationsPanel = () => page.getByRole('complementary', { name: 'Panel de notificaciones' })
const overlay = () => page.getByText('Espera mientras cargamos las notificaciones', { exact: true })
const sideMenu = () => page.getByRole('complementary', { name: 'Menú lateral' })
const footerTab = (label: string) =>
  page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name: label, exact: true })
/**
 * Counts from the sandbox's last reset, so the loads made during sign-in are included; compare it
 * with an earlier reading, not with a fixed number.
 */
const notificationLoads = async () => (await sandboxRequests('App_GetNotificationsV2')).length

async function openMenu(): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click()
  await sideMenu().waitFor()
}

/** What the member sees of the side menu: the highlighted entry, the current page's entry and the entries showing their current-page icon. */
async function menuLook() {
  // The menu stays open afterwards: callers either tap an entry in it straight away or call
  // closeMenu.
  await openMenu()
  // evaluateAll reads the entries once, without waiting or retrying, so a caller has to let the
  // route settle first.
  return sideMenu()
    .getByRole('list', { name: 'Secciones' })
    .getByRole('button')
    .evaluateAll((entries) => {
      const names = (chosen: Element[]) => chosen.map((entry) => entry.textContent?.trim())
      // The three lists are gathered separately so that a disagreement between them shows. An
      // entry counts as showing its current-page icon when its image address does not end in
      // "_azul.svg"; an entry with no image would be listed too, since an empty address does not
      // match either.
      return {
        highlighted: names(entries.filter((entry) => entry.getAttribute('data-selected') === 'true')),
        current: names(entries.filter((entry) => entry.getAttribute('aria-current') === 'page')),
        currentIcons: names(entries.filter((entry) => !/_azul\.svg$/.test(entry.querySelector('img')?.getAttribute('src') ?? ''))),
      }
    })
}

/** A tap on the dimmed page beside a drawer closes it, as on a phone. */
async function closeMenu(): Promise<void> {
  // The phone is 390 wide, so x = 380 lies at the right edge, beside a menu that comes in from the
  // left.
  await page.mouse.click(380, 420)
  await sideMenu().waitFor({ state: 'hidden' })
}

async function closeNotifications(): Promise<void> {
  // The mirror of closeMenu: this panel sits on the right, so the tap lands near the left edge.
  await page.mouse.click(20, 420)
  await notificationsPanel().waitFor({ state: 'hidden' })
}

async function chooseInMenu(text: string): Promise<void> {
  await openMenu()
  await sideMenu().getByRole('button', { name: text, exact: true }).click()
}

/**
 * Gives an empty list when no tab is selected. It reads the tabs once, so poll it right after a
 * tap.
 */
const selectedTabs = () =>
  page
    .getByRole('tablist', { name: 'Secciones principales' })
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((tab) => tab.textContent?.trim()))

describe('the notifications of a signed-in member', () => {
  beforeEach(async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    // Waiting for the full name means the first load has been answered and drawn, so the counts
    // the tests take next start from a settled page.
    await page.getByRole('button', { name: 'Notificaciones, 2 notificaciones sin leer', exact: true }).waitFor()
    expect(await badge().textContent()).toBe('2')
  })

  it('open from the bell: the rows are marked read, the badge goes, and later moves reload once each with no badge', async () => {
    // The log is oldest first, so this is the load made at sign-in. The log holds a blanked
    // password, hence the constant in place of the real one.
    const [firstLoad] = await sandboxRequests('App_GetNotificationsV2')
    expect(firstLoad.body).toEqual({ User: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD })
    const loadsBefore = await notificationLoads()
    // The mark-read answer comes a little after the bell's reload, as over a real network; an
    // earlier answer would let that reload's count, taken before the marking, have the last word.
    await injectFault('App_readnotification', { count: 1, delayMs: 300 })

    await bell().click()

    const panel = notificationsPanel()
    await panel.getByRole('heading', { name: 'Notificaciones', exact: true }).waitFor()
    // Four rows are expected here, in the mark-read request and in each later reload, although
    // only two were unread: the app posts the whole list, not just the unread part.
    await expect.poll(() => panel.getByText('Notificación', { exact: true }).count()).toBe(4)
    await panel.getByText('¡Tienes puntos dobles este fin de semana en juegos de mesa!').waitFor()
    await panel.getByText('18/12/2026').waitFor()

    // The overlay goes with the mark-read answer, well before its cap.
    await expect.poll(() => overlay().isVisible(), { timeout: 2000 }).toBe(false)
    const [markRead] = await sandboxRequests('App_readnotification')
    expect(markRead.body).toMatchObject({ User: DEMO_SIGN_IN.user })
    expect((markRead.body as { notificacioneslist: unknown[] }).notificacioneslist).toHaveLength(4)
    // Opening the panel costs exactly one reload on top of the earlier count.
    await expect.poll(notificationLoads).toBe(loadsBefore + 1)
    expect(await badge().count()).toBe(0)
    await closeNotifications()

    let expected = loadsBefore + 1
    for (const move of [() => footerTab('Promociones').click(), () => footerTab('Tiendas').click(), () => chooseInMenu('Contacto')]) {
      // Registered before the move, because an answer that arrived before the wait began would be
      // missed and the test would hang.
      const reloaded = page.waitForResponse((answer) => answer.url().endsWith('/App_GetNotificationsV2'))
      await move()
      expected += 1
      const rows = (await (await reloaded).json()) as { leyo: number }[]
      expect(rows).toHaveLength(4)
      // The service's own answer is checked beside the screen, so the missing badge is known to go
      // with a leyo of 0 in the first row and not with a reload that never came.
      expect(rows[0].leyo).toBe(0)
      await expect.poll(notificationLoads).toBe(expected)
      expect(await badge().count()).toBe(0)
    }
    expect(currentRoute(page)).toBe('/contacto')
    // Three moves after the bell make loadsBefore + 4. The polls in the loop stop at the first
    // match, so this last reading catches an extra load that came in after one of them had passed.
    expect(await notificationLoads()).toBe(expected)
  })

  it('take the overlay down after at most 3 s when the mark-read call is slow, and clear the badge when it answers', async () => {
    await injectFault('App_readnotification', { count: 1, delayMs: 5000 })
    // Set up before the tap and awaited much later, once the overlay has been seen to go.
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/App_readnotification'))

    await bell().click()
    // The waits below are measured from this moment. If 40 ms have passed, the sleep lasts 960 ms
    // and ends at the 1 s mark; the poll after it then has about 3800 ms, ending at 4.8 s, still
    // ahead of the answer held for 5 s.
    const pressedAt = Date.now()

    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() - pressedAt)))
    expect(await overlay().isVisible()).toBe(true)

    // Gone by the cap: the mark-read answer cannot arrive before 5 s.
    await expect.poll(() => overlay().isVisible(), { timeout: 4800 - (Date.now() - pressedAt) }).toBe(false)
    // The rows can be read while the mark-read call is still unanswered.
    await notificationsPanel().getByText('Bienvenida a Club Zumbelo.').waitFor()

    // The reload answered first with the count from before the marking; the
    // mark-read answer clears it, and a move then finds nothing new.
    await answered
    // Polled, because the browser reports the answer before the page has necessarily redrawn.
    await expect.poll(() => badge().count()).toBe(0)
    await closeNotifications()
    const reloaded = page.waitForResponse((answer) => answer.url().endsWith('/App_GetNotificationsV2'))
    await footerTab('Promociones').click()
    expect(((await (await reloaded).json()) as { leyo: number }[])[0].leyo).toBe(0)
    expect(await badge().count()).toBe(0)
  })
})

describe('the side menu and the footer of a signed-in member', () => {
  beforeEach(async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  })

  it('highlight the chosen entry, follow the route, and keep the highlight on routes without an entry', async () => {
    expect(await menuLook()).toEqual({ highlighted: ['Mi Tarjeta'], current: ['Mi Tarjeta'], currentIcons: ['Mi Tarjeta'] })
    expect(await selectedTabs()).toEqual(['Mi Tarjeta'])

    // No openMenu here: menuLook has left the menu open.
    await sideMenu().getByRole('button', { name: 'Cumpleaños', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/friendslist')
    // This route has no footer tab, so none stays selected.
    expect(await selectedTabs()).toEqual([])
    expect(await menuLook()).toEqual({ highlighted: ['Cumpleaños'], current: ['Cumpleaños'], currentIcons: ['Cumpleaños'] })
    await closeMenu()

    await page.getByRole('button', { name: 'Mi cuenta', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/mi-cuenta')
    expect(await selectedTabs()).toEqual([])
    // Here the marks part ways: the highlight stays on the entry chosen last, while the
    // current-page mark and icon go, since /mi-cuenta has no entry in the menu.
    expect(await menuLook()).toEqual({ highlighted: ['Cumpleaños'], current: [], currentIcons: [] })
    await closeMenu()

    await footerTab('Tiendas').click()
    await expect.poll(() => currentRoute(page)).toBe('/sucursales')
    await expect.poll(selectedTabs).toEqual(['Tiendas'])
    expect(await menuLook()).toEqual({ highlighted: ['Tiendas'], current: ['Tiendas'], currentIcons: ['Tiendas'] })
  })

  it('"Comprar" opens the member\'s online store outside the app and stays off the tabs', async () => {
    // The store address differs per member, so it is taken from the record the app keeps. A
    // missing record becomes an empty object, and the expectations below then fail on the absent
    // field.
    const member = JSON.parse((await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))) ?? '{}') as {
      Urltienda?: string
      HashMagento?: string
    }
    expect(member.Urltienda).toMatch(/^https:\/\//)
    expect(member.HashMagento).toBeTruthy()

    // Moves off the card route first, so the closing checks show that "Comprar" left the current
    // route and tab as they were instead of falling back to the start.
    await footerTab('Tiendas').click()
    await expect.poll(() => currentRoute(page)).toBe('/sucursales')

    const opened = context.waitForEvent('page')
    await footerTab('Comprar').click()
    const store = await opened
    await store.waitForLoadState()
    // The address is the two fields joined with nothing between them. The stub answers without
    // redirecting, so the page keeps the address the app asked for.
    expect(store.url()).toBe(`${member.Urltienda}${member.HashMagento}`)
    // The page opened outside gets no handle on the app's window, nor the app's address.
    expect(await store.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, ''])
    await store.close()

    expect(currentRoute(page)).toBe('/sucursales')
    expect(await selectedTabs()).toEqual(['Tiendas'])
  })
})

describe('signing out from the side menu', () => {
  beforeEach(async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  })

  const confirmation = () => page.getByRole('dialog').filter({ hasText: '¿Desea cerrar sesión?' })
  // getItem gives null for an absent key, so { user: null, uid: null } means both entries were
  // removed, not merely emptied.
  const stored = () =>
    page.evaluate(() => ({ user: localStorage.getItem('clubzumbelo_user'), uid: localStorage.getItem('clubzumbelo_uid') }))

  it('keeps the member on "Cancelar", and on "Salir de mi cuenta" forgets the member for good', async () => {
    expect(await stored()).toEqual({ user: expect.any(String), uid: expect.any(String) })
    await openMenu()
    await sideMenu().getByRole('button', { name: 'Cerrar sesión', exact: true }).click()
    await confirmation().getByRole('button', { name: 'Cancelar', exact: true }).click()
    await confirmation().waitFor({ state: 'hidden' })
    expect(currentRoute(page)).toBe('/tarjeta')
    expect(await stored()).toEqual({ user: expect.any(String), uid: expect.any(String) })

    // Cancelling closes the confirmation but not the menu beneath it, so the entry is tapped again
    // directly.
    await sideMenu().getByRole('button', { name: 'Cerrar sesión', exact: true }).click()
    await confirmation().getByRole('button', { name: 'Salir de mi cuenta', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/')
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    expect(await stored()).toEqual({ user: null, uid: null })

    // Going back in the history must not bring the member's screens back: the login screen has to
    // stay, with neither greeting nor bell.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/')
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    expect(await page.getByText('Hola Ana').count()).toBe(0)
    expect(await bell().count()).toBe(0)
  })
})

describe('the reading dialogs', () => {
  // Mixes formatting that should survive (bold, a list, a web link) with three ways of running
  // code: a script, an image error handler and a javascript: link. Each would set window.__hostile
  // to a number, and hostile() would then return 'number' instead of 'undefined'.
  const HOSTILE_TERMS =
    '<b>Negritas</b><ul><li>uno</li></ul><script>window.__hostile=1</script>' +
    '<img src=x onerror="window.__hostile=2"><a href="javascript:window.__hostile=3">enlace</a>' +
    '<a href="https://example.com/x">web</a>'

  const hostile = () => page.evaluate(() => typeof (window as unknown as { __hostile?: unknown }).__hostile)
  const dialog = (title: string) => page.getByRole('dialog', { name: title, exact: true })

  beforeEach(async () => {
    // The sandbox still answers (and logs) the call; only the terms text is swapped for hostile markup.
    await page.route('**/Service1.svc/App_GlobalParameters', async (route) => {
      const response = await route.fetch()
      const record = (await response.json()) as Record<string, unknown>
      // The real status and headers are kept, as are the other fields of the record; just the
      // terms text is replaced.
      await route.fulfill({ response, json: { ...record, Terminosycondiciones: HOSTILE_TERMS } })
    })
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  })

  it('show the service terms formatted and defused, open plain web links outside, and fetch the text on every opening', async () => {
    // The app may have made this call before the dialog is opened, so the openings are counted
    // from here: before + 1, then before + 2.
    const before = (await sandboxRequests('App_GlobalParameters')).length
    const popups: string[] = []
    // The app's own page is already open and raises no event. A single entry at the end therefore
    // means the web link opened a page and the javascript: link did not.
    context.on('page', (opened) => popups.push(opened.url()))

    await openMenu()
    await sideMenu().getByRole('button', { name: 'Términos y Condiciones', exact: true }).click()
    const terms = dialog('TÉRMINOS Y CONDICIONES')
    await terms.getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES DE CLUB ZUMBELO' }).waitFor()
    const bold = terms.getByText('Negritas', { exact: true })
    await bold.waitFor()
    expect(await bold.evaluate((element) => [element.tagName, Number(getComputedStyle(element).fontWeight) >= 700])).toEqual([
      'B',
      true,
    ])
    await terms.getByRole('listitem').filter({ hasText: 'uno' }).waitFor()
    expect(await terms.locator('script').count()).toBe(0)
    // A "<" in the text would mean that tags were shown as characters instead of being rendered or
    // dropped.
    expect(await terms.textContent()).not.toContain('<')
    expect(await sandboxRequests('App_GlobalParameters')).toHaveLength(before + 1)

    // Found by its text, not by the link role, so the tap works whether or not the text is still a
    // link.
    await terms.getByText('enlace', { exact: true }).click()
    const opened = context.waitForEvent('page')
    await terms.getByRole('link', { name: 'web', exact: true }).click()
    const outside = await opened
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://example.com/x')
    expect(popups).toHaveLength(1)
    // Back to the app, as the member would come back; a page left behind a popup runs its animations slowly.
    await outside.close()
    await page.bringToFront()
    expect(currentRoute(page)).toBe('/tarjeta')
    expect(await hostile()).toBe('undefined')

    await terms.getByRole('button', { name: 'Cerrar', exact: true }).click()
    await terms.waitFor({ state: 'hidden' })
    // The side menu is still open under the closed dialog, so the terms can be opened again from
    // it.
    await sideMenu().getByRole('button', { name: 'Términos y Condiciones', exact: true }).click()
    await terms.getByText('Negritas', { exact: true }).waitFor()
    expect(await sandboxRequests('App_GlobalParameters')).toHaveLength(before + 2)
    expect(await hostile()).toBe('undefined')
  })

  it('list the questions collapsed and open one at a time', async () => {
    await openMenu()
    await sideMenu().getByRole('button', { name: 'Preguntas Frecuentes', exact: true }).click()
    const questions = dialog('PREGUNTAS FRECUENTES')
    // The name is matched as a substring, so further text in the button's name does not matter.
    const entry = (question: string) => questions.getByRole('button', { name: question })

    await entry(QUESTIONS[0].Question).waitFor()
    for (const { Question } of QUESTIONS) expect(await entry(Question).getAttribute('aria-expanded')).toBe('false')
    // This phrase belongs to the first question's answer. The locator also finds hidden text, so
    // visibility has to be asked separately.
    const answer = questions.getByText('antes de pagar', { exact: true })
    expect(await answer.isVisible()).toBe(false)

    await entry(QUESTIONS[0].Question).click()
    await expect.poll(() => entry(QUESTIONS[0].Question).getAttribute('aria-expanded')).toBe('true')
    await expect.poll(() => answer.isVisible()).toBe(true)
    // The answer's markup is rendered as an element, not shown as characters.
    expect(await answer.evaluate((element) => element.tagName)).toBe('B')
    expect(await entry(QUESTIONS[1].Question).getAttribute('aria-expanded')).toBe('false')

    await questions.getByRole('button', { name: 'Cerrar', exact: true }).click()
    await questions.waitFor({ state: 'hidden' })
  })
})

describe('the contact screen for a visitor', () => {
  // The values the build under test was made with, the environment's own included.
  const defaults = sandboxBuildEnv('http://127.0.0.1')

  it.each([
    ['WhatsApp', `${defaults.VITE_WHATSAPP_SEND_URL}/send?phone=${defaults.VITE_WHATSAPP_PHONE}`],
    ['Correo electrónico', `mailto:${defaults.VITE_CONTACT_MAIL}`],
  ])('"%s" opens %s outside the app', async (button, address) => {
    // Must be added before the app is opened, since it applies from the next page load. The
    // replacement records each address and returns null, so no window opens and no mailto: address
    // leaves the browser.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await openApp(page, '/contacto')
    expect(currentRoute(page)).toBe('/contacto')
    await page.getByText('Ponte en contacto', { exact: true }).waitFor()

    await page.getByRole('button', { name: button, exact: true }).click()

    // Comparing the whole list also fails when a single tap opens the address twice.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([address])
  })
})

describe('the reading dialogs without their text', () => {
  it.each([
    ['Términos y Condiciones', 'TÉRMINOS Y CONDICIONES', 'App_GlobalParameters', { status: 500 }],
    ['Aviso de Privacidad', 'AVISO DE PRIVACIDAD', 'App_GlobalParameters', { malformed: true }],
    ['Preguntas Frecuentes', 'PREGUNTAS FRECUENTES', 'App_GetQuestionandResponse', { drop: true }],
  ])('"%s" says that its text could not be loaded', async (button, title, operation, fault) => {
    // The browser sends a dropped request once more: the fault holds for every try.
    await injectFault(operation, { count: 10, ...fault })
    // The fault is already in place, so calls made while the app starts meet it too. No sign-in is
    // needed: the three texts can be reached from the first screen.
    await openApp(page, '/')
    await page.getByRole('button', { name: button, exact: true }).click()
    await page.getByRole('alert').filter({ hasText: 'No pudimos cargar el contenido. Cierra e intenta de nuevo.' }).waitFor()
    // A failed load must not trap the visitor: the dialog keeps its title and can still be closed.
    await page.getByRole('dialog', { name: title, exact: true }).getByRole('button', { name: 'Cerrar', exact: true }).click()
    await page.getByRole('dialog', { name: title, exact: true }).waitFor({ state: 'hidden' })
  })
})
