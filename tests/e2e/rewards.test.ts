/*
 * Drives the rewards and benefits screens in a browser and compares what they show with the
 * sandbox catalogue. The sandbox's log of received requests tells how often the app asked for the
 * levels. A test signs in if it needs a member, opens the route and waits for something visible
 * before it reads that log, because a count taken earlier could miss a request still on its way.
 */
import { describe, expect, it } from 'vitest'
import { rewardLevels } from '../../sandbox/catalog'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import { currentRoute, openApp, phonePerTest, sandboxRequests, signInAs, swipe } from './helpers'

const { page } = phonePerTest()

const LEVELS = rewardLevels()
const levels = () => page.getByRole('region', { name: 'Niveles' })
/** The label of the slide in view. */
const levelShown = () => levels().getByRole('heading', { level: 2 }).filter({ visible: true })
const arrow = (name: 'Diapositiva anterior' | 'Diapositiva siguiente') => page.getByRole('button', { name, exact: true })

/**
 * Polls until exactly one visible level heading remains and bears the expected title; two headings
 * in sight during a slide keep it waiting.
 */
async function expectLevel(index: number): Promise<void> {
  await expect.poll(() => levelShown().allTextContents()).toEqual([LEVELS[index].ShortTitle])
}

describe('the rewards of each level', () => {
  it('shows every level in a carousel that moves by arrows, dots and swipes, never by itself, and stops at both ends', async () => {
    // The clock must be under the test's control before the app starts its timers, or running it
    // forward later would not reach them.
    await page.clock.install()
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.getByRole('button', { name: 'Recompensas', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/misrecompensas')
    await page.getByText('¡Acumula puntos con tus compras y obtén increíbles recompensas ahora!', { exact: true }).waitFor()
    expect((await sandboxRequests('App_GetRecompensasNiveles')).map((r) => r.body)).toEqual([{ UserName: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD }])

    await expectLevel(0)
    expect(await arrow('Diapositiva anterior').count()).toBe(0)
    const first = LEVELS[0].Items
    // The name is used as a pattern, so it may match part of a longer label, and characters
    // special to a regular expression would act as such.
    const entry = (name: string) => levels().getByRole('button', { name: new RegExp(name) }).filter({ visible: true })
    for (const item of first) expect(await entry(item.Name).getAttribute('aria-expanded')).toBe(String(item.Open))
    // The first level needs at least one open and one closed item, or the steps below fail on
    // undefined.
    const opened = first.find((item) => item.Open)!
    const closed = first.find((item) => !item.Open)!
    await levels().getByText('100 Puntos Zumbelo', { exact: true }).waitFor()
    // The element holding the text is itself a bold tag, so the markup in the item is rendered and
    // not printed as text.
    expect(await levels().getByText('100 Puntos Zumbelo', { exact: true }).evaluate((element) => element.tagName)).toBe('B')

    await entry(closed.Name).click()
    await expect.poll(() => entry(closed.Name).getAttribute('aria-expanded')).toBe('true')
    // Opening one entry leaves the other open: they unfold independently.
    expect(await entry(opened.Name).getAttribute('aria-expanded')).toBe('true')

    // Half a minute later it still shows the first level; the time moved by the test stops the clock, so let it run again.
    await page.clock.runFor(30_000)
    await page.clock.resume()
    await expectLevel(0)
    await swipe(levels(), 'right')
    await expectLevel(0)

    await arrow('Diapositiva siguiente').click()
    await expectLevel(1)
    await swipe(levels(), 'left')
    await expectLevel(2)
    // Index 2 is the last level, and there the arrow is absent, not merely disabled.
    expect(await arrow('Diapositiva siguiente').count()).toBe(0)
    await swipe(levels(), 'left')
    await expectLevel(2)

    await levels().getByRole('tab', { name: `Nivel ${LEVELS[0].ShortTitle}` }).click()
    await expectLevel(0)
    await swipe(levels(), 'left')
    await expectLevel(1)
    await arrow('Diapositiva anterior').click()
    await expectLevel(0)
  })

  it('loads the levels afresh on every visit and shows the first one again', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/misrecompensas')
    await expectLevel(0)
    await arrow('Diapositiva siguiente').click()
    await expectLevel(1)
    // Leaves from the second level, so that the first one on return proves the position was not
    // kept.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
    await page.goForward()
    await expectLevel(0)
    // One request for the first visit and one for the return.
    expect(await sandboxRequests('App_GetRecompensasNiveles')).toHaveLength(2)
  })
})

describe('the benefits', () => {
  it('show the welcome discount to a visitor', async () => {
    await openApp(page, '/beneficios')
    expect(currentRoute(page)).toBe('/beneficios')
    await page.getByText('Descuento de Bienvenida', { exact: true }).waitFor()
  })
})

describe('a start on the rewards screen', () => {
  // The start sends the screen's request ahead of the screen, which takes that answer: never two.
  it.each<[string, number, boolean]>([
    ['a member', 1, true],
    ['a visitor, who is sent to the login', 0, false],
  ])('by %s asks for the levels %i time(s)', async (_who, asks, member) => {
    if (member) await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/misrecompensas')
    if (member) await expectLevel(0)
    else await expect.poll(() => currentRoute(page)).toBe('/')
    expect(await sandboxRequests('App_GetRecompensasNiveles')).toHaveLength(asks)
  })
})
