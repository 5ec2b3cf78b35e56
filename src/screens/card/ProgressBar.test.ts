/*
 * Mounts the level bar against a fake service and checks what the member sees before, after and
 * without a usable level answer. Each case goes through mountBar, which installs the service
 * before mounting so that the request made at entry already finds its answer. Later requests are
 * made by calling the component's animatedvar after the service has been given another answer. The
 * fake platform is installed anew for each case.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { mountScreen } from '../../testing/mountScreen'
import type { CardRecord } from './cardRecord'
import ProgressBar from './ProgressBar.vue'

const card: CardRecord = { card: '0001234567', type: 'digital', name: 'Ana', points: 1250, lastname: 'López', color: 'rgb(142, 36, 170)' }

async function mountBar(level: unknown) {
  // The network-failure word goes through as the whole answer; any other value, null included,
  // becomes the body of a normal one.
  const service = installFakeService({ '/App_GetProgressLevel': level === 'network-failure' ? 'network-failure' : { body: level } })
  const { wrapper } = await mountScreen(ProgressBar, { props: { card } })
  const bar = () => wrapper.get('[role="progressbar"]')
  const fill = () => bar().element.firstElementChild as HTMLElement
  return { wrapper, service, bar, fill }
}

beforeEach(() => {
  installFakePlatform()
})

describe('ProgressBar', () => {
  it('greets the member in the level title colour before any answer, with an empty bar labelled 0', async () => {
    const { wrapper, bar, fill, service } = await mountBar(null)
    expect(wrapper.text()).toContain('Hola Ana')
    expect(wrapper.text()).toContain('Tienes 1250 Puntos Zumbelo disponibles para comprar')
    expect(wrapper.get('strong').text()).toBe('1250 Puntos Zumbelo')
    expect(wrapper.get('strong').attributes('style')).toContain('color: rgb(142, 36, 170)')
    expect(bar().text()).toBe('0')
    expect(fill().style.width).toBe('0%')
    expect(service.bodiesOf('/App_GetProgressLevel')).toEqual([{ CardID: '0001234567' }])
  })

  // The label keeps the service's own text while the width is a normalised CSS number: '64.50'
  // reads '64.50%' but fills '64.5%'. 135 is not capped at 100.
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
    expect(wrapper.get('.level-message b').text()).toBe('$500.00')
  })

  it.each([
    ['the error record', 'network-failure' as const],
    ['an empty body', { body: null }],
  ])('keeps its state on %s, at entry and on a later request', async (_case, failure) => {
    const { wrapper, bar, fill, service } = await mountBar(null)
    service.answer('/App_GetProgressLevel', failure)
    await flushPromises()
    expect(bar().text()).toBe('0')
    expect(levelName(wrapper.text())).toBe('')

    service.answer('/App_GetProgressLevel', { body: { CardType: 'Plata', BackgroundBar: '#9e9e9e', PorcentajeAmountExpended: 40, Message: 'Casi' } })
    // A good answer first fills the bar to 40%, so the failure after it proves that a level
    // already shown is kept, not reset to 0.
    await wrapper.vm.animatedvar()
    service.answer('/App_GetProgressLevel', failure)
    await wrapper.vm.animatedvar()
    expect(bar().text()).toBe('40%')
    expect(fill().style.width).toBe('40%')
    expect(levelName(wrapper.text())).toBe('Plata')
    expect(wrapper.text()).toContain('Casi')
  })
})

/** The level name as the first line shows it after "Nivel ". */
function levelName(text: string): string {
  // Reads up to the next space, so 'Nivel Plata ' gives 'Plata'. An empty name and a text without
  // the pattern both give ''.
  return /Nivel ([^ ]*) /.exec(text)?.[1] ?? ''
}
