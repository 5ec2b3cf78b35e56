/*
 * Mounts the level bar for a fixed card and checks what it says before, with and without an answer
 * about the member's level. The first group starts with no kept level and covers the greeting, the
 * percentages and the retry after a failure. The second writes a level to the device before
 * mounting and follows it until a new answer replaces it, or while none comes. Answers come from a
 * fake service that a test can change or hold back.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import type { CardRecord } from './cardRecord'
import ProgressBar from './ProgressBar.vue'

/**
 * The card number is text because its leading zeros must reach the request unchanged. The colour
 * is the one expected on the points line.
 */
const card: CardRecord = { card: '0001234567', type: 'digital', name: 'Ana', points: 1250, lastname: 'López', color: 'rgb(142, 36, 170)' }

/**
 * The text 'network-failure' makes the request fail; other values, null included, are sent as the
 * body of an answer.
 */
async function mountBar(level: unknown) {
  const service = installFakeService({ '/App_GetProgressLevel': level === 'network-failure' ? 'network-failure' : { body: level } })
  const { wrapper } = await mountScreen(ProgressBar, { props: { card } })
  // Searches again at each call, and get throws when there is no bar. Tests that expect no bar
  // therefore use find.
  const bar = () => wrapper.get('[role="progressbar"]')
  const fill = () => bar().element.firstElementChild as HTMLElement
  return { wrapper, service, bar, fill }
}

beforeEach(() => {
  installFakePlatform()
})

describe('ProgressBar', () => {
  it('greets the member in the level title colour before any answer, with a quiet placeholder for the level and its bar', async () => {
    // There is no flush after mounting, so that the placeholder can be seen before the answer
    // takes effect.
    const { wrapper, service } = await mountBar(null)
    expect(wrapper.text()).toContain('Hola Ana')
    expect(wrapper.text()).toContain('Tienes 1250 Puntos Zumbelo disponibles para comprar')
    expect(wrapper.get('strong').text()).toBe('1250 Puntos Zumbelo')
    expect(wrapper.get('strong').attributes('style')).toContain('color: rgb(142, 36, 170)')
    // No bare "Nivel" over a bar that reads 0 while the level is on its way.
    expect(wrapper.text()).not.toContain('Nivel')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.get('[role="status"]').attributes('aria-label')).toBe('Cargando tu nivel')
    expect(service.bodiesOf('/App_GetProgressLevel')).toEqual([{ CardID: '0001234567' }])
  })

  // The label repeats the percentage as it came, so '64.50' keeps its last zero, while the style
  // writes the same width as 64.5%. Nothing is capped: 135 gives a label and a width of 135%.
  it.each([
    [0, '0%', '0%'],
    [37.5, '37.5%', '37.5%'],
    ['64.50', '64.50%', '64.5%'],
    [100, '100%', '100%'],
    [135, '135%', '135%'],
  ])('a percentage of %j is labelled %s and fills %s of the track', async (percent, label, width) => {
    const { wrapper, bar, fill } = await mountBar({ CardType: 'Oro', BackgroundBar: '#d4a017', PorcentajeAmountExpended: percent, Message: '<p>Te faltan <b>$500.00</b></p>' })
    await flushPromises()
    expect(bar().text()).toBe(label)
    expect(fill().style.width).toBe(width)
    expect(fill().style.backgroundColor).toBe('#d4a017')
    expect(wrapper.text()).toContain('Nivel Oro')
    // Finding a b element shows that the message is drawn as HTML and not as text.
    expect(wrapper.get('.level-message b').text()).toBe('$500.00')
  })

  it.each([
    ['the error record', 'network-failure' as const],
    ['an empty body', { body: null }],
    ['a body that is no record', { body: 'Oro' }],
  ])('keeps its state on %s, at entry and on a later request', async (_case, failure) => {
    const { wrapper, bar, fill, service } = await mountBar(null)
    // The null body given at mounting and the failure set here both leave the level unknown, so
    // the checks hold whichever of them the first request receives.
    service.answer('/App_GetProgressLevel', failure)
    await flushPromises()
    // Not known, and said so in words with a way to ask again: no bar, no bare "Nivel".
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('No pudimos cargar tu nivel.')
    expect(wrapper.text()).not.toContain('Nivel')

    // A good answer must be set before the button is pressed, since the press sends the new
    // request.
    service.answer('/App_GetProgressLevel', { body: { CardType: 'Bronce', BackgroundBar: '#8d6e63', PorcentajeAmountExpended: 10, Message: '' } })
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(levelName(wrapper.text())).toBe('Bronce')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    // Plata at 40 differs from Bronce at 10, so the checks below can tell the last good answer
    // from the earlier one.
    service.answer('/App_GetProgressLevel', { body: { CardType: 'Plata', BackgroundBar: '#9e9e9e', PorcentajeAmountExpended: 40, Message: 'Casi' } })
    await wrapper.vm.animatedvar()
    service.answer('/App_GetProgressLevel', failure)
    // A failed request after a good one must leave name, percentage, width and message as they
    // were, with no return to the alert.
    await wrapper.vm.animatedvar()
    expect(bar().text()).toBe('40%')
    expect(fill().style.width).toBe('40%')
    expect(levelName(wrapper.text())).toBe('Plata')
    expect(wrapper.text()).toContain('Casi')
  })
})

describe('ProgressBar with a kept level', () => {
  const oro = { CardType: 'Oro', BackgroundBar: '#d4a017', PorcentajeAmountExpended: 62.5, Message: 'Vas muy bien' }
  // Computed at each call, so the age is counted from the moment the entry is written.
  const fiveMinutesAgo = () => Date.now() - 5 * 60_000

  // The owner is given apart from the remembered member, which lets a test store a level that
  // belongs to someone else.
  async function keptFor(device: FakePlatform, owner: string, level: Record<string, unknown>) {
    await rememberAna(device)
    device.values.set('clubzumbelo_level', JSON.stringify({ owner, savedAt: fiveMinutesAgo(), value: level }))
  }

  /** An answer that stays on its way until the test releases it. */
  function held() {
    // The promise sets release at once, so the returned object already carries the real resolver.
    let release: (answer: FakeAnswer) => void = () => undefined
    const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
    return { handler: () => answer, release }
  }

  it("shows the kept level at once with its age, until this visit's answer replaces it and is kept", async () => {
    const device = installFakePlatform()
    await keptFor(device, '41', oro)
    // While this answer is held, the level on screen can come from the device alone.
    const level = held()
    installFakeService({ '/App_GetProgressLevel': level.handler })
    const { wrapper } = await mountScreen(ProgressBar, { props: { card } })
    await flushPromises()
    expect(levelName(wrapper.text())).toBe('Oro')
    expect(wrapper.get('[role="progressbar"]').text()).toBe('62.5%')
    expect(wrapper.text()).toContain('Datos guardados hace 5 min')

    level.release({ body: { ...oro, CardType: 'Platino', PorcentajeAmountExpended: 10 } })
    await flushPromises()
    expect(levelName(wrapper.text())).toBe('Platino')
    expect(wrapper.text()).not.toContain('Datos guardados')
    const stored = JSON.parse(device.values.get('clubzumbelo_level')!)
    expect(stored).toMatchObject({ owner: '41', value: { CardType: 'Platino', PorcentajeAmountExpended: 10 } })
    // The kept entry was 300,000 ms old. An age under 60,000 proves that the time was renewed
    // along with the value.
    expect(Date.now() - stored.savedAt).toBeLessThan(60_000)
  })

  it('keeps showing the kept level, with its age, when the request fails', async () => {
    const device = installFakePlatform()
    await keptFor(device, '41', oro)
    installFakeService({ '/App_GetProgressLevel': 'network-failure' })
    const { wrapper } = await mountScreen(ProgressBar, { props: { card } })
    await flushPromises()
    expect(levelName(wrapper.text())).toBe('Oro')
    expect(wrapper.text()).toContain('Datos guardados hace 5 min')
  })

  it("never shows another member's kept level", async () => {
    const device = installFakePlatform()
    // Owner 77 is not the remembered member, and the request fails as well, so a level on screen
    // could come from nowhere but this entry.
    await keptFor(device, '77', oro)
    installFakeService({ '/App_GetProgressLevel': 'network-failure' })
    const { wrapper } = await mountScreen(ProgressBar, { props: { card } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('Oro')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })
})

/** The level name as the first line shows it after "Nivel ", up to the points line below it. */
function levelName(text: string): string {
  // For "Nivel Oro Tienes 1250" the short match stops before the spaces and gives "Oro". Without a
  // level line the result is an empty text, so a comparison fails with a readable difference and
  // not with an exception.
  return /Nivel (.*?)\s*Tienes /.exec(text)?.[1] ?? ''
}
