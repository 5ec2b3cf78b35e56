/*
 * Drives the rewards screen over three levels shown as slides, from the request for them to moving
 * between slides and opening single rewards. mountRewards installs the service, mounts the screen
 * in the layout and waits for the answer, so each case starts with the levels already drawn or
 * already failed. The helpers look elements up in the document at every call, so they follow the
 * slide now shown. A click also waits out the slide's transition before anything is read.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { inLayout } from '../../../testing/inLayout'
import { anaPassword, rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import MisRecompensas from './MisRecompensas.vue'

enableAutoUnmount(afterEach)

/**
 * The levels cover the edge cases: style texts with more than the colour the screen needs, a level
 * without rewards, and a reward without an icon.
 */
const levels = [
  {
    ShortTitle: 'Zumbelito',
    ColorShortTitle: 'color: rgb(46, 158, 79); position: fixed',
    UrlCardImageFrontApp: 'data:image/svg+xml,zumbelito',
    BackgroundBar: 'background-color: rgb(46, 158, 79); color: black',
    Items: [
      { Name: 'Bono de bienvenida', Icon: 'data:image/svg+xml,b', Description: '<p>Recibe <b>100 puntos</b>.</p>', Open: true },
      { Name: '1% en puntos', Icon: 'data:image/svg+xml,p', Description: '<p>El <b>1%</b> de tus compras.</p>', Open: false },
    ],
  },
  { ShortTitle: 'Zumbelo Azul', ColorShortTitle: 'color: blue', UrlCardImageFrontApp: 'data:image/svg+xml,azul', BackgroundBar: 'background-color: blue', Items: [] },
  { ShortTitle: 'Zumbelo Oro', ColorShortTitle: 'color: gold', UrlCardImageFrontApp: 'data:image/svg+xml,oro', BackgroundBar: 'background-color: gold', Items: [{ Name: 'Envío gratis', Description: '<p>Gratis.</p>', Open: false }] },
]

async function mountRewards(answer: FakeAnswer = { body: levels }) {
  const service = installFakeService({ '/App_GetRecompensasNiveles': answer })
  const { wrapper } = await mountScreen(inLayout(MisRecompensas), { route: '/misrecompensas' })
  await flushPromises()
  return { wrapper, service }
}

const body = () => document.body
/**
 * Takes the first slide in the document. That is the current one only when no transition is
 * running, which is why click waits before returning.
 */
const slideShown = () => body().querySelector<HTMLElement>('section.nivel')!
const entries = () => [...slideShown().querySelectorAll<HTMLElement>('[aria-expanded]')]
/**
 * Gives null for a button that is not drawn; the cases use this to prove that an arrow is gone at
 * either end.
 */
const button = (name: string) => body().querySelector<HTMLElement>(`button[aria-label="${name}"]`)

async function click(element: HTMLElement | null) {
  // A missing target stops the case here, rather than letting a click that never happened pass
  // unnoticed.
  if (!element) throw new Error('nothing to click')
  element.click()
  await flushPromises()
  // The slide's transition ends on its own timer.
  await new Promise((resolve) => setTimeout(resolve, 400))
  await flushPromises()
}

beforeEach(async () => {
  // The stored member supplies the credentials that the request for the levels must carry.
  await rememberAna(installFakePlatform())
})

describe('MisRecompensas', () => {
  it("asks for the levels with the member's credentials under a wordless overlay", async () => {
    const overlay = vi.spyOn(Loading, 'show')
    const { service } = await mountRewards()
    expect(overlay).toHaveBeenCalledWith({})
    expect(service.bodiesOf('/App_GetRecompensasNiveles')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword }])
    expect(Loading.isActive).toBe(false)
  })

  it('shows the first level with its styled label, its card and its rewards, open as the service says', async () => {
    const { wrapper } = await mountRewards()
    expect(wrapper.text()).toContain('Recompensas')
    expect(wrapper.text()).toContain('¡Acumula puntos con tus compras y obtén increíbles recompensas ahora!')

    const label = slideShown().querySelector<HTMLElement>('h2')!
    expect(label.textContent).toBe('Zumbelito')
    expect(label.style.color).toBe('rgb(46, 158, 79)')
    // The service's style text also asks for position: fixed; only its colour may reach the label,
    // or the text could move it over the page.
    expect(label.style.position).toBe('')
    expect(slideShown().querySelector('img')?.getAttribute('src')).toBe('data:image/svg+xml,zumbelito')

    const [bono, porcentaje] = entries()
    expect(bono.textContent).toContain('Bono de bienvenida')
    expect(bono.querySelector('img')?.getAttribute('src')).toBe('data:image/svg+xml,b')
    expect(bono.style.backgroundColor).toBe('rgb(46, 158, 79)')
    // The level's bar style says black, yet the text colour comes from the app's own theme
    // variable; only the background is taken from the service.
    expect(bono.style.color).toBe('var(--app-on-primary)')
    expect(bono.getAttribute('aria-expanded')).toBe('true')
    expect(porcentaje.getAttribute('aria-expanded')).toBe('false')

    // The description's markup is rendered as elements, so its bold part can be found by tag.
    const description = slideShown().querySelector('b')!
    expect(description.textContent).toBe('100 puntos')
  })

  it('opens and closes each reward on its own', async () => {
    await mountRewards()
    // The same two elements are kept across both clicks, so each click shows its effect on its own
    // reward and none on the other.
    const [bono, porcentaje] = entries()
    await click(porcentaje)
    expect(porcentaje.getAttribute('aria-expanded')).toBe('true')
    expect(bono.getAttribute('aria-expanded')).toBe('true')
    await click(bono)
    expect(bono.getAttribute('aria-expanded')).toBe('false')
    expect(porcentaje.getAttribute('aria-expanded')).toBe('true')
  })

  it('moves by the arrows and the dots, and stops at both ends', async () => {
    await mountRewards()
    expect(button('Diapositiva anterior')).toBeNull()
    await click(button('Diapositiva siguiente'))
    expect(slideShown().querySelector('h2')?.textContent).toBe('Zumbelo Azul')
    // A level with an empty reward list still has its slide, with title and card but no entries.
    expect(entries()).toHaveLength(0)
    expect(slideShown().querySelector('img')?.getAttribute('src')).toBe('data:image/svg+xml,azul')

    // The dot goes straight to the last level, where the next arrow is no longer drawn.
    await click(button('Nivel Zumbelo Oro'))
    expect(slideShown().querySelector('h2')?.textContent).toBe('Zumbelo Oro')
    expect(button('Diapositiva siguiente')).toBeNull()
    expect(button('Nivel Zumbelo Oro')?.getAttribute('aria-selected')).toBe('true')

    // Two steps back from the third level pass the second and end on the first.
    await click(button('Diapositiva anterior'))
    await click(button('Diapositiva anterior'))
    expect(slideShown().querySelector('h2')?.textContent).toBe('Zumbelito')
    expect(button('Diapositiva anterior')).toBeNull()
  })

  it.each([
    ['an empty list', { body: [] }],
    ['the error record', 'network-failure' as const],
  ])('shows the heading and the line alone for %s', async (_case, answer) => {
    const { wrapper } = await mountRewards(answer)
    expect(wrapper.text()).toContain('¡Acumula puntos con tus compras y obtén increíbles recompensas ahora!')
    // Neither answer gives any slide, so no arrow is drawn either; the overlay must still be taken
    // down after the failure.
    expect(body().querySelector('section.nivel')).toBeNull()
    expect(button('Diapositiva siguiente')).toBeNull()
    expect(Loading.isActive).toBe(false)
  })
})
