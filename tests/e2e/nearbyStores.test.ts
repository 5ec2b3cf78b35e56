// "Cerca de ti" on the store locator: the stores nearest the member with
// their distances, each way the position can fail, the list by keyboard
// alone and in place of a map whose tiles do not load.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { STORES } from '../../sandbox/catalog'
import { allowGeolocation, openApp, openedLinks, phonePerTest, recordOpenedLinks } from './helpers'

/**
 * The catalogue stores Active as text, so the comparison is with '1'. The length of this list is
 * the marker count openLocator waits for, and the address checks look stores up in it.
 */
const activeStores = STORES.filter((store) => store.Active === '1')
/**
 * The distances worked by hand below, the 2.2 km of the tile test and the directions link all
 * start from this point, so moving it means working each of them out again.
 */
const MEMBER = { latitude: 19.5, longitude: -99.2 }

const { context, page } = phonePerTest()

beforeEach(async () => {
  // Registered outside the describes, so it runs before their own hooks and before a test opens
  // the app.
  await recordOpenedLinks(page)
})

/**
 * Finds the map only while it is in the accessibility tree. With the list over it, this locator
 * matches nothing and mapBox has to be used.
 */
const map = () => page.getByRole('region', { name: 'Mapa de tiendas' })
/** The map's box, found also while it is hidden from the screen reader. */
const mapBox = () => page.locator('[aria-label="Mapa de tiendas"]')
const nearbyButton = () => page.getByRole('button', { name: 'Cerca de ti', exact: true })
const sheet = () => page.getByRole('region', { name: 'Cerca de ti', exact: true })
/**
 * Narrowed to the list inside the sheet, so that the sheet's other buttons, such as "Cerrar" or
 * "Intentar de nuevo", are not counted as stores.
 */
const rows = () => sheet().getByRole('list', { name: 'Tiendas cerca de ti' }).getByRole('button')
const status = () => sheet().getByRole('status')

/**
 * Stands in for the browser's geolocation before the app starts: every ask is
 * counted, and with a failure it answers with that error code of the browser
 * (1 denied, 2 unavailable, 3 timeout) after `delayMs`; `answerFromNowOn`
 * changes that on a page already open.
 */
async function browserPosition(target: Page, failure?: { code: number; delayMs: number }): Promise<void> {
  // The script runs in each new document ahead of the page's own scripts, so this has to be called
  // before openLocator. It executes in the browser, out of reach of the test's variables, which is
  // why the failure goes in as an argument.
  await target.addInitScript((fail) => {
    const geolocation = navigator.geolocation
    // Bound and kept before the replacement below: the native method needs its geolocation object
    // as `this`, and asks without a failure are passed on to it.
    const ask = geolocation.getCurrentPosition.bind(geolocation)
    const win = window as unknown as { __positionAsks: number; __positionFailure: typeof fail }
    win.__positionAsks = 0
    win.__positionFailure = fail
    geolocation.getCurrentPosition = (success, error, options) => {
      win.__positionAsks += 1
      // Read at each ask and not once at the start, so answerFromNowOn takes effect with the next
      // ask. One already waiting on its timer keeps the failure it began with.
      const now = win.__positionFailure
      if (!now) return ask(success, error, options)
      // Even a delay of 0 goes through the timer, so the error arrives after getCurrentPosition
      // has returned, as it does from a real browser.
      setTimeout(() => error?.({ code: now.code, message: 'fake', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), now.delayMs)
    }
  }, failure ?? null)
}

/** From now on the fake of `browserPosition` fails so, or (null) leaves the answer to the browser. */
const answerFromNowOn = (target: Page, failure: { code: number; delayMs: number } | null) =>
  target.evaluate((fail) => Object.assign(window, { __positionFailure: fail }), failure)

/**
 * Counts asks that fail as well as those passed on to the browser. It starts from 0 with each
 * document and needs browserPosition to have been installed on the target.
 */
const positionAsks = (target: Page) => target.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks)

/**
 * Returns once the map reports as many markers as there are active stores, so a test can tap
 * straight away. The web test passes a tab of its own.
 */
async function openLocator(target: Page = page): Promise<void> {
  await openApp(target, '/sucursales')
  // Found by its label, not its role: with its tiles failed the list covers the map, which then leaves the accessibility tree.
  await expect.poll(() => target.locator('[aria-label="Mapa de tiendas"]').getAttribute('data-markers')).toBe(String(activeStores.length))
}

/** The rows as the member reads them: distance, name and address. */
const rowTexts = () => rows().evaluateAll((buttons) => buttons.map((button) => [...button.children].map((part) => part.textContent?.trim())))

describe('the stores near a member whose phone gives the position', () => {
  beforeEach(async () => {
    await allowGeolocation(context, MEMBER)
    await browserPosition(page)
  })

  it('lists the ten nearest, nearest first, with their distances, using the position the opening had', async () => {
    await openLocator()
    // Waiting for zoom 12 makes sure the opening has already used the position before the tap.
    // Without one the map stays at 5, as the web test shows.
    await expect.poll(() => map().getAttribute('data-zoom')).toBe('12')
    await nearbyButton().click()
    await expect.poll(() => rows().count()).toBe(10)
    // The opening and the tap both need the position, yet one ask serves them: the list reuses the
    // answer the opening got.
    expect(await positionAsks(page)).toBe(1)

    const shown = await rowTexts()
    // Worked by hand from (19.5, -99.2): a degree of latitude is 111.195 km and
    // one of longitude 111.195 * cos(19.5°) = 104.82 km there.
    //   Satélite (19.5097, -99.2343): 1.079 km north, 3.595 km west -> 3.75 km
    //   Reforma (19.4270245, -99.1676402): 8.115 km south, 3.392 km east -> 8.80 km
    //   Zócalo (19.4281997, -99.129121): 7.984 km south, 7.430 km east -> 10.91 km
    const hand = [
      ['a 3.8 km', 'Zumbelo Satélite'],
      ['a 8.8 km', 'Zumbelo Reforma'],
      ['a 10.9 km', 'Zumbelo Zócalo'],
    ]
    // Looked up by name because other stores may stand between these three; Azcapotzalco, at 2.2
    // km, comes before all of them.
    const found = hand.map(([, name]) => shown.find((row) => row[1] === name))
    expect(found.map((row) => row?.slice(0, 2))).toEqual(hand)
    expect(found[0]?.[2]).toBe(activeStores.find((store) => store.Description === 'Zumbelo Satélite')!.Address)
    // Row indexes of the three, compared with a sorted copy. The copy matters, since sort works in
    // place and the array would otherwise be compared with itself.
    const order = hand.map(([, name]) => shown.findIndex((row) => row[1] === name))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // Takes the words and thousands commas off, so 'a 10.9 km' becomes 10.9. As numbers 3.8 comes
    // before 10.9, while as text it would come after.
    const kms = shown.map((row) => Number(row[0]!.replace(/^a |,| km$/g, '')))
    expect(kms).toEqual([...kms].sort((a, b) => a - b))
    // Beyond the ten: a store of another state, far away, is not listed.
    expect(shown.some((row) => row[1] === 'Zumbelo Monterrey')).toBe(false)
  })

  it('centres the map on a row tapped and opens its popup with the directions links', async () => {
    await openLocator()
    await nearbyButton().click()
    await rows().filter({ hasText: 'Zumbelo Zócalo' }).click()
    // Choosing a row closes the list, which also brings the map back within reach of the role
    // lookups below.
    await sheet().waitFor({ state: 'detached' })

    const popup = page.getByRole('group', { name: 'Zumbelo Zócalo', exact: true })
    await popup.waitFor()
    await expect.poll(() => map().getAttribute('data-zoom')).toBe('18')
    const [latitude, longitude] = (await map().getAttribute('data-center'))!.split(',').map(Number)
    expect([latitude, longitude]).toEqual([19.4281997, -99.129121])
    await popup.getByRole('button', { name: 'Llévame con Google Maps', exact: true }).click()
    // The link runs from the member's position to the store's, and the pattern is tied to its end,
    // trailing space included. The array of one also requires that the tap opened a single link.
    await expect.poll(() => openedLinks(page)).toEqual([expect.stringMatching(/\/maps\/dir\/19\.5,-99\.2\/19\.4281997,-99\.129121\/@19\.5,-99\.2z\/ $/)])
  })

  it('reaches every row by keyboard alone, with the map out of the focus order while the list covers it', async () => {
    await openLocator()
    await nearbyButton().focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Cerca de ti')
    // Gives 'true' only if both hold: a map that is not inert makes the expression false, whatever
    // its aria-hidden says.
    expect(await mapBox().evaluate((element) => (element as HTMLElement).inert && element.getAttribute('aria-hidden'))).toBe('true')

    // The close button is the first stop after the heading text, so the ten Tabs that follow must
    // land on the ten rows.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Cerrar')
    const reached: string[] = []
    for (let stop = 0; stop < 10; stop++) {
      await page.keyboard.press('Tab')
      // The second child of a row is its name, the same part as index 1 in rowTexts. A stop
      // outside the rows adds an empty string or another text and fails the comparison.
      reached.push(await page.evaluate(() => document.activeElement?.children[1]?.textContent?.trim() ?? ''))
    }
    expect(reached).toEqual((await rowTexts()).map((row) => row[1]))
    // Past the last row the focus leaves the locator, never landing on a marker under the list.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-label="Mapa de tiendas"]')))).toBe(false)

    // Steps back from beyond the list onto its last row, so Enter chooses the tenth store,
    // reached[9].
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    const chosen = reached[9]
    const popup = page.getByRole('group', { name: chosen, exact: true })
    await popup.waitFor()
    await expect.poll(() => popup.evaluate((element) => element.contains(document.activeElement))).toBe(true)
    expect(await map().evaluate((element) => (element as HTMLElement).inert)).toBe(false)
  })

  it('gives the focus back to "Cerca de ti" when the list is closed, and leaves no empty live region', async () => {
    await openLocator()
    await nearbyButton().click()
    await expect.poll(() => rows().count()).toBe(10)
    // Searches the whole page, not just the sheet, and returns the start of each empty region's
    // markup so that a failure shows which element it was.
    const emptyLive = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]')]
          .filter((region) => (region.textContent ?? '').trim() === '')
          .map((region) => region.outerHTML.slice(0, 80)),
      )
    expect(await emptyLive()).toEqual([])
    await sheet().getByRole('button', { name: 'Cerrar', exact: true }).click()
    await sheet().waitFor({ state: 'detached' })
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Cerca de ti')
    expect(await emptyLive()).toEqual([])
  })
})

describe('a member without a position', () => {
  // The refused case has no fake failure: its ask goes through to the browser, which has been
  // given no permission here. The other two get their error code from the fake.
  it.each([
    ['refused', undefined, 'No tenemos permiso para usar tu ubicación. Puedes buscar tu tienda por estado.'],
    ['unavailable', { code: 2, delayMs: 0 }, 'No pudimos saber dónde estás. Intenta de nuevo o busca tu tienda por estado.'],
    ['slow', { code: 3, delayMs: 1500 }, 'Tu ubicación tardó demasiado en llegar. Intenta de nuevo o busca tu tienda por estado.'],
  ] as const)('%s: the list says so in plain words, offers the states, and the map stays usable', async (_case, failure, words) => {
    await browserPosition(page, failure)
    await openLocator()
    await nearbyButton().click()
    // Only the slow case has a delay, 1500 ms, in which the searching message can be read. With a
    // delay of 0 the final words may already be there.
    if (failure?.delayMs) expect(await status().innerText()).toBe('Buscando tu ubicación…')
    // Five seconds leave room for the 1500 ms of the slow case.
    await expect.poll(() => status().innerText(), { timeout: 5000 }).toBe(words)
    expect(await rows().count()).toBe(0)

    await sheet().getByRole('button', { name: 'Buscar por estado', exact: true }).click()
    await page.getByRole('dialog', { name: 'Estados', exact: true }).waitFor()
    await page.getByRole('dialog', { name: 'Estados', exact: true }).getByRole('button', { name: 'Cerrar', exact: true }).click()
    expect(await sheet().count()).toBe(0)
    // The chain's biggest cluster, in the middle of the screen, still opens on a tap.
    const names = await map().getByRole('button', { name: /^\d+ tiendas$/ }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!))
    // parseInt reads the number that opens each label, so '12 tiendas' beats '9 tiendas', which a
    // comparison of text would reverse.
    const biggest = names.reduce((a, b) => (parseInt(b) > parseInt(a) ? b : a))
    await map().getByRole('button', { name: biggest, exact: true }).click()
    await expect.poll(async () => Number(await map().getAttribute('data-zoom'))).toBeGreaterThan(5)
  })

  it('asks again on "Intentar de nuevo" and lists the stores once the position comes', async () => {
    // Permission is granted from the start, so that once the fake failure is lifted the browser
    // can answer the second ask.
    await allowGeolocation(context, MEMBER)
    await browserPosition(page, { code: 2, delayMs: 0 })
    await openLocator()
    await nearbyButton().click()
    await sheet().getByRole('button', { name: 'Intentar de nuevo', exact: true }).waitFor()
    await answerFromNowOn(page, null)
    await sheet().getByRole('button', { name: 'Intentar de nuevo', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(10)
    expect(await status().innerText()).toBe('Las 10 tiendas más cercanas a ti.')
  })
})

describe('on the web', () => {
  it('asks the browser for the position only when "Cerca de ti" is tapped, and once', async () => {
    // A separate context, because the user agent is set per context. Permission is already
    // granted, so an ask made too early would show in the count and not be held up by a prompt.
    const web = await context.browser()!.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
      locale: 'es-MX',
      permissions: ['geolocation'],
      geolocation: MEMBER,
    })
    try {
      const tab = await web.newPage()
      await browserPosition(tab)
      await openLocator(tab)
      // There is no event to wait for when nothing should happen, so half a second gives a stray
      // ask time to be counted.
      await tab.waitForTimeout(500)
      expect(await positionAsks(tab)).toBe(0)
      expect(await tab.getByRole('region', { name: 'Mapa de tiendas' }).getAttribute('data-zoom')).toBe('5')

      await tab.getByRole('button', { name: 'Cerca de ti', exact: true }).click()
      const list = tab.getByRole('list', { name: 'Tiendas cerca de ti' }).getByRole('button')
      await expect.poll(() => list.count()).toBe(10)
      await tab.getByRole('region', { name: 'Cerca de ti', exact: true }).getByRole('button', { name: 'Cerrar', exact: true }).click()
      await tab.getByRole('button', { name: 'Cerca de ti', exact: true }).click()
      await expect.poll(() => list.count()).toBe(10)
      // Still one after the second opening of the list: the position from the first tap is kept.
      expect(await positionAsks(tab)).toBe(1)
    } finally {
      // This test opened the context itself, so it closes it even when an expectation fails.
      await web.close()
    }
  })
})

describe('a map whose tiles do not load', () => {
  beforeEach(async () => {
    // Set before a test opens the app, so that the very first tile request already fails.
    await page.route('**/tiles/**', (route) => route.abort())
  })

  it('opens the list in its place, which asks for the position on a tap and then lists the stores', async () => {
    await allowGeolocation(context, MEMBER)
    await browserPosition(page, { code: 1, delayMs: 0 })
    await openLocator()
    // Nothing has been tapped: the failed tiles alone bring the list up.
    await sheet().waitFor()
    expect(await sheet().innerText()).toContain('El mapa no cargó; aquí tienes las tiendas sin el mapa.')
    await answerFromNowOn(page, null)
    await sheet().getByRole('button', { name: 'Usar mi ubicación', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(10)
    expect((await rowTexts())[0]).toEqual(['a 2.2 km', 'Zumbelo Azcapotzalco', activeStores.find((store) => store.Description === 'Zumbelo Azcapotzalco')!.Address])
  })

  // The fake is not installed here, so the browser's own geolocation answers and no tap on "Usar
  // mi ubicación" is needed.
  it('lists the stores at once when the opening has the position', async () => {
    await allowGeolocation(context, MEMBER)
    await openLocator()
    await sheet().waitFor()
    await expect.poll(() => rows().count()).toBe(10)
  })
})
