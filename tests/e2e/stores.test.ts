/*
 * Walks through the store locator as a visitor and as a member, comparing the map, the dialogs and
 * the outgoing links with the sandbox catalogue. The map is read through its data attributes
 * (centre, zoom, marker and cluster counts) and through the accessible names of its buttons, while
 * the request log shows what was asked of the service. Most flows start with openLocator, which
 * waits for the whole chain, and reach a single store with findStore. Faults are injected just
 * before the request they should hit, because loading the page already uses up a store request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STATES, STORES } from '../../sandbox/catalog'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { sandboxBuildEnv } from '../../scripts/appBuild'
import {
  allowGeolocation,
  editServiceAnswer,
  injectFault,
  openApp,
  openedLinks,
  phonePerTest,
  recordOpenedLinks,
  sandboxRequests,
  signInAs,
} from './helpers'

// The values the build under test was made with, the environment's own included.
const build = sandboxBuildEnv('http://127.0.0.1')
/**
 * Guest name and link bases come from the same settings as the build, so the expected requests and
 * links follow the environment instead of being fixed here.
 */
const GUEST = build.VITE_GUEST_USER
const WAZE = build.VITE_WAZE_LINK_BASE
const GOOGLE_MAPS = build.VITE_GOOGLE_MAPS_LINK_BASE

/**
 * Active is the text '1', not a number or a boolean. This list is the yardstick for every marker
 * count below.
 */
const activeStores = STORES.filter((store) => store.Active === '1')
/**
 * Keeps the order of the catalogue, which the test of a state's list relies on when it compares
 * entries one by one.
 */
const storesOf = (stateId: number) => activeStores.filter((store) => store.StateID === stateId)
const stateNamed = (name: string) => STATES.find((state) => state.Description === name)!
/**
 * Deliberately away from the default centre (19.4281997, -99.129121), so that a map which has
 * moved to the member can be told from one which has not.
 */
const MEMBER = { latitude: 19.5, longitude: -99.2 }

const { context, page } = phonePerTest()

beforeEach(async () => {
  // This outer hook runs before the hooks nested in the groups, so links are already being
  // recorded when those open the app.
  await recordOpenedLinks(page)
})

const map = () => page.getByRole('region', { name: 'Mapa de tiendas' })
/**
 * The exact match keeps one store's name from also finding a store whose longer name contains it.
 */
const marker = (name: string) => map().getByRole('button', { name, exact: true })
/**
 * A popup is a group named after its store. Tests that expect no popup therefore count all groups
 * on the page.
 */
const popup = (name: string) => page.getByRole('group', { name, exact: true })
const statesButton = () => page.getByRole('button', { name: 'Selecciona un Estado', exact: true })
const dialog = (title: string) => page.getByRole('dialog', { name: title, exact: true })
/**
 * The match is loose because a store's entry holds its address as well as its name, so its
 * accessible name is longer than the store's.
 */
const entry = (title: string, name: string) => dialog(title).getByRole('button', { name, exact: false }).filter({ hasText: name })
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })
const requests = async (operation: string) => (await sandboxRequests(operation)).map((request) => request.body)
/** Everything the store locator has asked the service for. */
const locatorRequests = async () => (await requests('App_GetStores_V126')).length + (await requests('App_GetStates')).length

/** The view the map shows: its centre and zoom as Leaflet reports them. */
async function shownView() {
  const [center, zoom] = await map().evaluate((element) => [element.getAttribute('data-center'), element.getAttribute('data-zoom')])
  // Before the map has set its attributes this yields latitude 0, longitude undefined and zoom 0.
  // Such a view matches no expected one, so the polls in expectView simply try again.
  const [latitude, longitude] = (center ?? '').split(',').map(Number)
  return { latitude, longitude, zoom: Number(zoom) }
}

async function expectView(latitude: number, longitude: number, zoom: number): Promise<void> {
  await expect.poll(async () => (await shownView()).zoom).toBe(zoom)
  await expect.poll(async () => {
    const view = await shownView()
    // A millionth of a degree is about 11 cm of latitude: enough to absorb rounding, far too
    // little to confuse two stores. A longitude still undefined gives NaN, which fails the
    // comparison.
    return Math.abs(view.latitude - latitude) < 1e-6 && Math.abs(view.longitude - longitude) < 1e-6
  }).toBe(true)
}

/** Opens the store locator and waits until every marker of the chain is drawn. */
async function openLocator(): Promise<void> {
  await openApp(page, '/sucursales')
  // The attribute counts stores, including those gathered in clusters, so it reaches the full
  // number even while far fewer buttons are drawn.
  await expect.poll(() => map().getAttribute('data-markers')).toBe(String(activeStores.length))
}

/** Through "Estados" and a state's list to one store, as a member finds it; the map then stands on it at zoom 18. */
async function findStore(stateName: string, storeName: string): Promise<void> {
  // Needs no dialog open at the start, since the button lies behind it. Each click waits for its
  // target to appear, which covers the time the service takes to answer.
  await statesButton().click()
  await entry('Estados', stateName).click()
  await entry(`Tiendas de ${stateName}`, storeName).click()
  // Waiting for the list to go leaves the map free for the caller's next tap on a marker.
  await dialog(`Tiendas de ${stateName}`).waitFor({ state: 'hidden' })
}

/** What the map offers as keyboard stops: clusters ("12 tiendas") with their counts, and the names of stores standing alone. */
async function shownStops(): Promise<{ clusters: { name: string; count: number }[]; stores: string[] }> {
  // Clusters carry an aria-label, while a store's marker is an image named by its alt text.
  const names = await map().getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.getAttribute('alt') ?? ''))
  const clusters = names.flatMap((name) => {
    // "12 tiendas" gives 12 and "1 tienda" would give 1, while a store's name gives no match and
    // is dropped from the clusters.
    const count = /^(\d+) tiendas?$/.exec(name)?.[1]
    return count ? [{ name, count: Number(count) }] : []
  })
  // Uses the same pattern the other way round, so each name lands in exactly one of the two lists.
  return { clusters, stores: names.filter((name) => !/^\d+ tiendas?$/.test(name)) }
}

/** No marker or cluster on the screen covers the middle of another, so a tap always reaches the one it aims at. */
async function expectNoneHidden(): Promise<void> {
  // The names of covered buttons are returned instead of a boolean, so a failure tells which
  // stores or clusters are out of reach.
  const hidden = await map().getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => {
        const box = button.getBoundingClientRect()
        const x = box.x + box.width / 2
        const y = box.y + box.height / 2
        // elementFromPoint finds nothing outside the viewport, so a button whose middle is off
        // screen stands for itself and counts as not covered.
        const onScreen = x > 0 && y > 0 && x < innerWidth && y < innerHeight
        const top = onScreen ? document.elementFromPoint(x, y) : button
        // The page's own boxes (the title, the footer) may stand over the map; only markers over markers count.
        return top && top !== button && !button.contains(top) && top.closest('[role="button"]')?.closest('.leaflet-marker-pane') ? button.getAttribute('aria-label') ?? button.getAttribute('alt') : null
      })
      .filter((name) => name !== null),
  )
  expect(hidden).toEqual([])
}

/** The button names of a dialog's entries, in order. */
const entries = (title: string) => dialog(title).getByRole('list').getByRole('button').allInnerTexts()

describe('a visitor opening the store locator', () => {
  it('loads every active store as the guest user, tells so, gathers them into counted clusters and stays on the default view', async () => {
    await openLocator()

    const sent = await sandboxRequests('App_GetStores_V126')
    // StateID '0' asks for the whole chain; a state's own list sends that state's number through
    // the same operation. Exactly one request may be sent on opening.
    expect(sent.map((request) => request.body)).toEqual([{ UserName: GUEST, Active: '1', StateID: '0' }])
    expect(sent[0].headers['content-type']).toBe('text/plain')
    await notice('Sucursales cargadas').waitFor()
    // Each keyboard stop is a store's own marker or a cluster named by its count; together they hold the whole chain.
    const stops = await shownStops()
    expect(stops.clusters.length).toBeGreaterThan(0)
    // Guards the point of clustering: at the opening zoom there must be fewer than half as many
    // stops as stores.
    expect(stops.clusters.length + stops.stores.length).toBeLessThan(activeStores.length / 2)
    // Cluster counts plus lone stores must give the full chain, so a store lost or counted twice
    // changes the sum.
    expect(stops.clusters.reduce((sum, cluster) => sum + cluster.count, 0) + stops.stores.length).toBe(activeStores.length)
    expect(stops.stores.every((name) => activeStores.some((store) => store.Description === name))).toBe(true)
    expect(await map().getAttribute('data-clusters')).toBe(String(stops.clusters.length))
    await expectNoneHidden()
    // The phone refuses geolocation: the map opens on Mexico and never moves by itself.
    await expectView(19.4281997, -99.129121, 5)
    // A poll would pass on the first reading of 5 and miss a later move, so the zoom is read again
    // after a pause.
    await page.waitForTimeout(500)
    expect((await shownView()).zoom).toBe(5)

    await expect.poll(() => page.getByRole('heading', { name: 'Localiza tu Tienda', exact: true }).isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: /zoom/i }).count()).toBe(0)
    expect(await map().evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(21, 101, 192)')
    // The map fills the screen between the header and the footer tabs, so the page does not scroll.
    const box = (await map().boundingBox())!
    const header = (await page.getByRole('banner').boundingBox())!
    const footer = (await page.getByRole('contentinfo').boundingBox())!
    // With zero digits toBeCloseTo accepts a difference below half a pixel, which allows for
    // fractional layout.
    expect(box.y).toBeCloseTo(header.y + header.height, 0)
    expect(box.y + box.height).toBeCloseTo(footer.y, 0)
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(844)
  })

  it('opens a cluster on a tap, and shows every store with its own marker once the map is close', async () => {
    await openLocator()
    const { clusters } = await shownStops()
    // On a tie the earlier cluster is kept, as a later one must be strictly larger.
    const biggest = clusters.reduce((a, b) => (b.count > a.count ? b : a))
    await map().getByRole('button', { name: biggest.name, exact: true }).click()
    await expect.poll(async () => (await shownView()).zoom).toBeGreaterThan(5)
    // expectNoneHidden measures once without polling, so the markers get time to settle after the
    // zoom.
    await page.waitForTimeout(500)
    await expectNoneHidden()

    // Close enough, no store is clustered: the Zócalo's tap opens the Zócalo, not a neighbour.
    await findStore('Ciudad de México', 'Zumbelo Zócalo')
    expect((await shownStops()).clusters).toEqual([])
    await expectNoneHidden()
    await marker('Zumbelo Zócalo').click()
    await popup('Zumbelo Zócalo').waitFor()
    expect(await marker('Zumbelo Zócalo').getAttribute('src')).toMatch(/marker-tienda\.svg$/)
  })

  it('makes a cluster one keyboard stop that opens with Enter', async () => {
    await openLocator()
    const { clusters } = await shownStops()
    // Clusters with equal counts share a name, and a locator matching two of them would throw. One
    // whose name occurs once is chosen, whatever its size.
    const unique = clusters.find((cluster) => clusters.filter((other) => other.name === cluster.name).length === 1)!
    const cluster = map().getByRole('button', { name: unique.name, exact: true })
    await cluster.focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await shownView()).zoom).toBeGreaterThan(5)
  })

  it('shows the markers of the last visit at once when coming back, before the new list answers', async () => {
    await openLocator()
    await page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name: 'Promociones', exact: true }).click()
    // The map must really be gone, so that the markers seen on return were kept outside it and not
    // just left on screen.
    await map().waitFor({ state: 'detached' })
    // Injected after the first visit, so the delay falls on the second store request.
    await injectFault('App_GetStores_V126', { count: 1, delayMs: 3000 })
    await page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name: 'Tiendas', exact: true }).click()

    // Well before the new answer, which the sandbox holds back for 3 s.
    await expect.poll(() => map().getAttribute('data-markers'), { timeout: 1500 }).toBe(String(activeStores.length))
    // The markers came from the last visit, yet the list is asked for again: one request for each
    // visit.
    expect(await requests('App_GetStores_V126')).toHaveLength(2)
  })

  it('keeps no markers and shows no notice when the store list fails on a first visit', async () => {
    await injectFault('App_GetStores_V126', { count: 1, status: 500 })
    await openApp(page, '/sucursales')
    await expect.poll(() => requests('App_GetStores_V126')).toHaveLength(1)
    await expect.poll(() => map().getAttribute('data-zoom')).toBe('5')
    // The request being logged does not mean the page has handled its failure. The pause keeps the
    // checks for absence from passing too early.
    await page.waitForTimeout(500)
    expect(await map().getAttribute('data-markers')).toBe('0')
    expect(await notice('Sucursales cargadas').count()).toBe(0)
  })
})

describe('a member whose phone gives the position', () => {
  beforeEach(async () => {
    // Position and session are both set before the locator opens, because the map asks for the
    // position and the user name goes out with the first request.
    await allowGeolocation(context, MEMBER)
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  })

  it("sends the member's user name and moves the map to the member at zoom 12", async () => {
    await openLocator()
    expect(await requests('App_GetStores_V126')).toEqual([{ UserName: 'ana@example.com', Active: '1', StateID: '0' }])
    await expectView(MEMBER.latitude, MEMBER.longitude, 12)

    await statesButton().click()
    await dialog('Estados').waitFor()
    expect(await requests('App_GetStates')).toEqual([{ UserName: 'ana@example.com' }])
  })

  it('gives the Google Maps link from the member to the store tapped', async () => {
    await openLocator()
    // Waiting for the map to reach the member proves that the position has arrived; a link made
    // earlier could lack its starting point.
    await expectView(MEMBER.latitude, MEMBER.longitude, 12)
    await findStore('Ciudad de México', 'Zumbelo Zócalo')
    await marker('Zumbelo Zócalo').click()

    await popup('Zumbelo Zócalo').getByRole('button', { name: 'Llévame con Google Maps', exact: true }).click()
    await popup('Zumbelo Zócalo').getByRole('button', { name: 'Llévame con Waze', exact: true }).click()
    // Links are listed in the order of the taps. The Google Maps one names the member's position
    // first and the store second, while the Waze one holds the store alone.
    await expect.poll(() => openedLinks(page)).toEqual([
      `${GOOGLE_MAPS}/maps/dir/19.5,-99.2/19.4281997,-99.129121/@19.5,-99.2z/ `,
      `${WAZE}/ul?ll=19.4281997,-99.129121&navigate=yes&zoom=17`,
    ])
  })
})

describe('a marker and its popup', () => {
  it('centres the store at zoom 18 and shows its popup above the marker with both links', async () => {
    await openLocator()
    await findStore('Ciudad de México', 'Zumbelo Zócalo')
    await expectView(19.4281997, -99.129121, 18)
    // Picking a store from a list centres the map but opens nothing; the popup needs a tap on the
    // marker.
    expect(await page.getByRole('group').count()).toBe(0)

    await marker('Zumbelo Zócalo').click()
    const box = popup('Zumbelo Zócalo')
    await box.waitFor()
    await expectView(19.4281997, -99.129121, 18)
    expect(await box.innerText()).toContain('Av. 5 de Mayo 12, Centro, Cuauhtémoc, 06000 CDMX')
    const [shape, pin] = [await box.boundingBox(), await marker('Zumbelo Zócalo').boundingBox()]
    expect(shape?.width).toBe(175)
    // The bottom of the popup may reach at most 4 px below the top of the marker, and the next
    // check allows their centres to be less than 2 px apart.
    expect(shape!.y + shape!.height).toBeLessThanOrEqual(pin!.y + 4)
    expect(Math.abs(shape!.x + shape!.width / 2 - (pin!.x + pin!.width / 2))).toBeLessThan(2)
    const icons = await box.getByRole('button', { name: /Llévame con/ }).locator('img').evaluateAll((images) => images.map((i) => i.getBoundingClientRect().width))
    expect(icons).toEqual([30, 30])

    await box.getByRole('button', { name: 'Llévame con Waze', exact: true }).click()
    // Without the member's position, Google Maps is left to find the start itself.
    await box.getByRole('button', { name: 'Llévame con Google Maps', exact: true }).click()
    await expect.poll(() => openedLinks(page)).toEqual([
      `${WAZE}/ul?ll=19.4281997,-99.129121&navigate=yes&zoom=17`,
      `${GOOGLE_MAPS}/maps/dir//19.4281997,-99.129121`,
    ])

    await box.getByRole('button', { name: 'Cerrar', exact: true }).click()
    await box.waitFor({ state: 'hidden' })
    // Closing the popup must not move the map back.
    await expectView(19.4281997, -99.129121, 18)
  })

  it('grows with a name of two lines, both links within the box and the map, and closes by its ×', async () => {
    await openLocator()
    await findStore('Jalisco', 'Zumbelo Guadalajara Centro')
    await marker('Zumbelo Guadalajara Centro').click()
    const box = popup('Zumbelo Guadalajara Centro')
    await box.waitFor()
    const name = box.getByText('Zumbelo Guadalajara Centro', { exact: true })
    const lineHeight = await name.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight))
    // Two full lines less one pixel for rounding: with a line height of 20 px the name must
    // measure at least 39, which a single line cannot reach.
    expect((await name.boundingBox())!.height).toBeGreaterThanOrEqual(2 * lineHeight - 1)

    const shape = (await box.boundingBox())!
    const area = (await map().boundingBox())!
    // A tall popup opens upwards from its marker, so its top edge is the one that could leave the
    // map.
    expect(shape.y).toBeGreaterThanOrEqual(area.y)
    for (const label of ['Llévame con Waze', 'Llévame con Google Maps']) {
      const link = (await box.getByRole('button', { name: label, exact: true }).boundingBox())!
      expect(link.y).toBeGreaterThanOrEqual(shape.y)
      expect(link.y + link.height).toBeLessThanOrEqual(shape.y + shape.height)
    }
    // Nothing in the box scrolls, so no scrollbar zone stands over the ×.
    expect(await box.evaluate((element) => [element, ...element.querySelectorAll('*')].some((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible'))).toBe(false)

    const close = (await box.getByRole('button', { name: 'Cerrar', exact: true }).boundingBox())!
    // A raw mouse click goes to whatever lies on top at that point, so it also shows that nothing
    // covers the ×.
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2)
    await box.waitFor({ state: 'hidden' })
  })

  it('lets a keyboard user open a store from its marker and reach its links', async () => {
    await openLocator()
    await marker('Zumbelo Chihuahua').focus()
    await page.keyboard.press('Enter')
    const box = popup('Zumbelo Chihuahua')
    await box.waitFor()
    // Focus has to move into the popup by itself, or the Tab presses below would walk through the
    // markers instead.
    await expect.poll(() => box.evaluate((element) => element.contains(document.activeElement))).toBe(true)

    // Two presses pass the close button and reach Waze. Going back one step with Shift+Tab then
    // lands on the close button, which Enter presses.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Llévame con Waze')
    await page.keyboard.press('Enter')
    await expect.poll(() => openedLinks(page)).toEqual([`${WAZE}/ul?ll=28.6353,-106.0889&navigate=yes&zoom=17`])

    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await box.waitFor({ state: 'hidden' })
    // Closing returns focus to the marker that opened the popup, so a keyboard user does not lose
    // their place on the map.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('alt'))).toBe('Zumbelo Chihuahua')
  })

  it('stays usable while the states are on their way, with no overlay', async () => {
    await openLocator()
    await injectFault('App_GetStates', { count: 1, delayMs: 2500 })
    await statesButton().click()
    await marker('Zumbelo Chihuahua').click()
    await popup('Zumbelo Chihuahua').waitFor()
    // Both counts are read at once, while the answer is still held back for 2.5 s; the last line
    // then shows that the dialog does open when it comes.
    expect(await dialog('Estados').count()).toBe(0)
    expect(await page.getByRole('progressbar').count()).toBe(0)
    await dialog('Estados').waitFor()
  })
})

describe('stores whose place is off the globe or no plain number', () => {
  // Each row gives a case name, a latitude and a longitude, with one of the two spoiled. The texts
  // matter: Number('0x10') is 16 and Number('-9.9e1') is -99, both within range, so a plain
  // conversion would let them through.
  const OFF: [string, unknown, unknown][] = [
    ['a latitude past the pole', 91, -99.1],
    ['a longitude past the date line', 19.4, 181],
    ['the largest number', 1e308, -99.1],
    ['the largest negative number', 19.4, -1e308],
    ['a hexadecimal text', '0x10', -99.1],
    ['a text with an exponent', 19.4, '-9.9e1'],
  ]
  // Those of Ciudad de México, which the state's list shows too.
  const spoiled = storesOf(stateNamed('Ciudad de México').StateID).slice(0, OFF.length)

  beforeEach(async () => {
    // Fails early if the state has fewer stores than there are cases, since some cases would then
    // go untested without notice.
    expect(spoiled).toHaveLength(OFF.length)
    await editServiceAnswer(page, 'App_GetStores_V126', (answer) =>
      (answer as Record<string, unknown>[]).map((row) => {
        const index = spoiled.findIndex((store) => store.Description === row.Description)
        // Rows of other stores pass unchanged. The first spoiled store gets latitude 91 and
        // longitude -99.1, the second 19.4 and 181, and so on by position.
        return index < 0 ? row : { ...row, Lat: OFF[index][1], Lng: OFF[index][2] }
      }),
    )
  })

  it('draw no marker, while the rest of the chain keeps theirs', async () => {
    await openApp(page, '/sucursales')
    // Clustered stores are counted here too, so the total must drop by the number of spoiled
    // stores and no more.
    await expect.poll(() => map().getAttribute('data-markers')).toBe(String(activeStores.length - OFF.length))
    for (const store of spoiled) expect(await marker(store.Description).count(), store.Description).toBe(0)
    await marker('Zumbelo Chihuahua').waitFor()
  })

  it("leave the map where it was when picked from their state's list", async () => {
    await openApp(page, '/sucursales')
    await expect.poll(() => map().getAttribute('data-markers')).toBe(String(activeStores.length - OFF.length))
    // The edit covers the state's list as well, since it comes from the same operation. All the
    // stores are picked in turn, and the default view must hold after each, where a good store
    // would bring zoom 18.
    for (const store of spoiled) {
      await findStore('Ciudad de México', store.Description)
      await expectView(19.4281997, -99.129121, 5)
    }
    expect(await page.getByRole('group').count()).toBe(0)
  })
})

describe('states and their stores', () => {
  beforeEach(async () => {
    await openLocator()
  })

  it('lists "TODOS" and the states in the order of the answer, asking again on every tap', async () => {
    await statesButton().click()
    await dialog('Estados').waitFor()
    expect(await entries('Estados')).toEqual(['TODOS', ...STATES.map((state) => state.Description)])
    await dialog('Estados').getByRole('button', { name: 'Cerrar', exact: true }).click()
    await dialog('Estados').waitFor({ state: 'hidden' })

    await statesButton().click()
    await dialog('Estados').waitFor()
    // Two taps give two equal requests: the states are not reused from the first opening.
    expect(await requests('App_GetStates')).toEqual([{ UserName: GUEST }, { UserName: GUEST }])
  })

  it("shows a state's stores with their addresses and leaves the markers alone", async () => {
    const jalisco = stateNamed('Jalisco')
    await statesButton().click()
    await entry('Estados', 'Jalisco').click()
    const list = dialog('Tiendas de Jalisco')
    await list.waitFor()

    await dialog('Estados').waitFor({ state: 'hidden' })
    // An entry's text is the name and the address on separate lines, compared in catalogue order.
    expect(await entries('Tiendas de Jalisco')).toEqual(storesOf(jalisco.StateID).map((store) => `${store.Description}\n${store.Address}`))
    // The last request is the state's own; the one before it loaded the whole chain when the page
    // opened.
    expect((await requests('App_GetStores_V126')).at(-1)).toEqual({ UserName: GUEST, Active: '1', StateID: jalisco.StateID })
    // The state's answer comes from the operation that also feeds the map, and it must fill the
    // dialog without replacing the markers.
    expect(await map().getAttribute('data-markers')).toBe(String(activeStores.length))
  })

  it('says that a state without stores has none yet', async () => {
    await statesButton().click()
    await entry('Estados', 'Yucatán').click()
    await dialog('Tiendas de Yucatán').waitFor()
    expect(await dialog('Tiendas de Yucatán').innerText()).toContain('Aún no tenemos tiendas en Yucatán.')
    expect(await dialog('Tiendas de Yucatán').getByRole('list').count()).toBe(0)
  })

  it('"TODOS" sends nothing, hides the popup and brings the map back to Mexico', async () => {
    await findStore('Jalisco', 'Zumbelo Zapopan')
    await marker('Zumbelo Zapopan').click()
    await popup('Zumbelo Zapopan').waitFor()
    await statesButton().click()
    await dialog('Estados').waitFor()
    const sent = await locatorRequests()

    await entry('Estados', 'TODOS').click()
    await dialog('Estados').waitFor({ state: 'hidden' })
    await popup('Zumbelo Zapopan').waitFor({ state: 'hidden' })
    await expectView(19.4281997, -99.129121, 5)
    // Leaves time for a late request to be logged before the counts are compared.
    await page.waitForTimeout(300)
    expect(await locatorRequests()).toBe(sent)
    expect(await map().getAttribute('data-markers')).toBe(String(activeStores.length))
  })

  it('closing a store list asks for the states again and reopens "Estados" only when they come', async () => {
    await statesButton().click()
    await entry('Estados', 'Jalisco').click()
    await dialog('Tiendas de Jalisco').waitFor()
    // Set after the first states request has been answered, so the delay hits the one sent on
    // closing the list.
    await injectFault('App_GetStates', { count: 1, delayMs: 1500 })

    await dialog('Tiendas de Jalisco').getByRole('button', { name: 'Cerrar', exact: true }).click()
    await dialog('Tiendas de Jalisco').waitFor({ state: 'hidden' })
    await expect.poll(() => requests('App_GetStates')).toHaveLength(2)
    // Read during the 1.5 s delay: the request has gone out, but the dialog must not open before
    // its answer.
    expect(await dialog('Estados').count()).toBe(0)
    await dialog('Estados').waitFor()
  })

  it('a store of the list centres the map on it with no popup, and the links then follow the marker tapped', async () => {
    await marker('Zumbelo Chihuahua').click()
    await popup('Zumbelo Chihuahua').waitFor()
    await findStore('Jalisco', 'Zumbelo Zapopan')
    await expectView(20.7214, -103.3918, 18)
    // The popup belongs to another store than the one picked, so it has to close when the map
    // moves.
    await popup('Zumbelo Chihuahua').waitFor({ state: 'hidden' })
    expect(await page.getByRole('group').count()).toBe(0)

    await marker('Zumbelo Zapopan').click()
    await popup('Zumbelo Zapopan').getByRole('button', { name: 'Llévame con Waze', exact: true }).click()
    // The coordinates are those of Zapopan: the links must not keep the store of the popup opened
    // before.
    await expect.poll(() => openedLinks(page)).toEqual([`${WAZE}/ul?ll=20.7214,-103.3918&navigate=yes&zoom=17`])
  })

  it('keeps both dialogs open on a tap outside them', async () => {
    await statesButton().click()
    await dialog('Estados').waitFor()
    await page.mouse.click(12, 830)
    // Gives the dialog time to close, if the tap were to close it, before its visibility is read.
    await page.waitForTimeout(400)
    expect(await dialog('Estados').isVisible()).toBe(true)

    await entry('Estados', 'Jalisco').click()
    await dialog('Tiendas de Jalisco').waitFor()
    await page.mouse.click(12, 830)
    await page.waitForTimeout(400)
    expect(await dialog('Tiendas de Jalisco').isVisible()).toBe(true)
  })
})

describe('refusals of the service', () => {
  beforeEach(async () => {
    await openLocator()
  })

  it('does not open "Estados" when the states fail, and asks again on the next tap', async () => {
    // The fault is used up by one request, so the second tap gets a normal answer.
    await injectFault('App_GetStates', { count: 1, status: 500 })
    await statesButton().click()
    await expect.poll(() => requests('App_GetStates')).toHaveLength(1)
    await page.waitForTimeout(400)
    expect(await dialog('Estados').count()).toBe(0)

    await statesButton().click()
    await dialog('Estados').waitFor()
  })

  it("keeps \"Estados\" open, and nothing else changes, when a state's stores fail", async () => {
    await statesButton().click()
    await dialog('Estados').waitFor()
    // Injected after the chain has loaded, so it falls on the request for the state's stores, the
    // second in the log.
    await injectFault('App_GetStores_V126', { count: 1, status: 500 })
    await entry('Estados', 'Jalisco').click()
    await expect.poll(() => requests('App_GetStores_V126')).toHaveLength(2)
    await page.waitForTimeout(400)

    expect(await dialog('Estados').isVisible()).toBe(true)
    expect(await dialog('Tiendas de Jalisco').count()).toBe(0)
    expect(await map().getAttribute('data-markers')).toBe(String(activeStores.length))
    // The same entry is tapped again without reopening "Estados", which shows that the dialog is
    // still usable after the failure.
    await entry('Estados', 'Jalisco').click()
    await dialog('Tiendas de Jalisco').waitFor()
  })
})
