/*
 * Mounts the promotions screen against a fake platform and a fake service, and reads it from
 * document.body by accessible names, as the dialog is looked up there too. mountPromotions holds
 * the service's answer until the notices are being watched, then releases it and waits for the
 * page to settle. The platform is made anew for each test and records the pages opened outside the
 * app.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading, Notify } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../core/settings'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { inLayout } from '../../../testing/inLayout'
import { anaPassword, rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import Promociones from './Promociones.vue'
import { unreachableMessage } from '../../../ui/unreachable'
import { promotionsFailedMessage } from '../../../ui/rules/failureMessages'

enableAutoUnmount(afterEach)

const page = 'https://www.clubzumbelo.example/promociones/peluches'
/**
 * One promotion for each mix of flags: link, modal, both, neither, and last one without flags that
 * still has a ModalDescription. The third and fourth have no Description to show, one by leaving
 * it out and one by an empty text. Each picture's address ends in its own word, so a test can tell
 * them apart and check their order.
 */
const promotions = [
  { ImageFile: 'data:image/svg+xml,link', HasLink: true, LinkBases: page, HasModal: false, ModalDescription: '', Description: 'Dos por uno.' },
  { ImageFile: 'data:image/svg+xml,modal', HasLink: false, LinkBases: '', HasModal: true, ModalDescription: '<h3>Puntos dobles</h3><p>En <b>juegos de mesa</b>.</p>', Description: '' },
  { ImageFile: 'data:image/svg+xml,both', HasLink: true, LinkBases: page, HasModal: true, ModalDescription: '<p>Mochilas al <i>20%</i>.</p>' },
  { ImageFile: 'data:image/svg+xml,plain', HasLink: false, LinkBases: '', HasModal: false, ModalDescription: '', Description: '' },
  { ImageFile: 'data:image/svg+xml,more', HasLink: false, LinkBases: '', HasModal: false, ModalDescription: '<p>Todos los martes.</p>', Description: 'Martes de bloques.' },
]

let device: FakePlatform

async function mountPromotions(answer: FakeAnswer = { body: promotions }) {
  // The answer waits until the notices are watched: the UI kit defines them only once it is installed.
  let release: () => void = () => undefined
  // The executor runs at once, so release is already the real one when it is called below.
  const held = new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)))
  const service = installFakeService({ '/App_GetPromotionsWeb': () => held })
  const { wrapper } = await mountScreen(inLayout(Promociones), { route: '/promociones' })
  // The screen has already sent its request by now; without the held answer, its notice could come
  // before this spy and be missed.
  const notices = vi.spyOn(Notify, 'create')
  release()
  await flushPromises()
  return { wrapper, service, notices }
}

const body = () => document.body
/**
 * Counts from 1, as the article's label does.
 */
const promotion = (n: number) => body().querySelector<HTMLElement>(`article[aria-label="Promoción ${n}"]`)!
/**
 * Gives one entry per image: the label of the button around it, or 'sin acción' for a picture that
 * cannot be tapped.
 */
const pictures = (n: number) => [...promotion(n).querySelectorAll('img')].map((img) => img.closest('button')?.getAttribute('aria-label') ?? 'sin acción')
const dialog = () => body().querySelector<HTMLElement>('[role="dialog"]')
/** The page's own alert, beside the heading (the UI kit's notices have an alert region of their own). */
const pageAlert = () => body().querySelector('h1')!.parentElement!.querySelector('[role="alert"]')
/**
 * An aria-label wins over the text. The root narrows the search to one promotion or the dialog,
 * because several promotions have a "Ver más".
 */
const named = (root: ParentNode, name: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)!

async function click(element: HTMLElement) {
  element.click()
  await flushPromises()
}

/**
 * The dialog leaves the page only after its closing transition, which flushPromises does not wait
 * for.
 */
async function closed() {
  await vi.waitFor(() => expect(dialog()).toBeNull())
}

beforeEach(() => {
  // A fresh platform remembers no member, so a test runs as a visitor unless it calls rememberAna
  // itself.
  device = installFakePlatform()
})

describe('Promociones', () => {
  it("asks for the promotions with the member's credentials and tells when they are loaded", async () => {
    // Has to come before mounting, because the screen asks for its promotions on entry.
    await rememberAna(device)
    const overlay = vi.spyOn(Loading, 'show')
    const { service, notices } = await mountPromotions()
    expect(overlay).toHaveBeenCalledWith({})
    expect(service.bodiesOf('/App_GetPromotionsWeb')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword }])
    expect(Loading.isActive).toBe(false)
    expect(notices).toHaveBeenCalledWith({ message: 'Promociones cargadas', position: 'bottom' })
  })

  it('asks a visitor as the guest user, under both fields', async () => {
    const { service } = await mountPromotions()
    expect(service.bodiesOf('/App_GetPromotionsWeb')).toEqual([{ UserName: settings.guestUser, Password: settings.guestUser }])
  })

  it('shows each promotion in order with its pictures by its flags, its text and "Ver más"', async () => {
    await mountPromotions()
    expect(body().querySelector('h1')?.textContent).toBe('Promociones')
    // The third promotion has both flags and so shows its picture twice, once per action.
    expect([1, 2, 3, 4, 5].map(pictures)).toEqual([
      ['Abrir la página de la promoción'],
      ['Leer la promoción'],
      ['Abrir la página de la promoción', 'Leer la promoción'],
      ['sin acción'],
      ['sin acción'],
    ])
    // Six images for five promotions, since 'both' is drawn once for the link and once for the
    // modal.
    expect([...body().querySelectorAll('article img')].map((img) => img.getAttribute('src'))).toEqual(
      ['link', 'modal', 'both', 'both', 'plain', 'more'].map((name) => `data:image/svg+xml,${name}`),
    )
    // An empty Description leaves no paragraph at all, just like an absent one.
    expect([1, 2, 3, 4, 5].map((n) => promotion(n).querySelector('p')?.textContent ?? null)).toEqual(['Dos por uno.', null, null, null, 'Martes de bloques.'])
    // "Ver más" follows the ModalDescription text and not HasModal: the fifth promotion has it
    // with the flag off.
    expect([1, 2, 3, 4, 5].map((n) => promotion(n).textContent?.includes('Ver más'))).toEqual([false, true, true, false, true])
  })

  it('opens the page of a link picture outside the app', async () => {
    await mountPromotions()
    await click(named(promotion(1), 'Abrir la página de la promoción'))
    await click(named(promotion(3), 'Abrir la página de la promoción'))
    expect(device.opened).toEqual([page, page])
    // The third promotion has a description too, but its link picture must open the page alone.
    expect(dialog()).toBeNull()
  })

  it('opens the description of the promotion tapped last, by its picture or "Ver más", and closes it by "Cerrar" or a tap beside it', async () => {
    await mountPromotions()
    await click(named(promotion(2), 'Leer la promoción'))
    expect(dialog()?.textContent).toContain('Puntos dobles')
    expect(dialog()?.querySelector('b')?.textContent).toBe('juegos de mesa')
    await click(named(dialog()!, 'Cerrar'))
    await closed()

    await click(named(promotion(5), 'Ver más'))
    expect(dialog()?.textContent).toContain('Todos los martes.')
    // The dialog is used again for another promotion, so nothing of the earlier one may remain in
    // it.
    expect(dialog()?.textContent).not.toContain('Puntos dobles')
    // A press on the backdrop does close this dialog, unlike the one that shows a redemption code.
    dialog()!.querySelector('[aria-hidden="true"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await closed()

    await click(named(promotion(3), 'Ver más'))
    // textContent joins the text across the <i> element, so the sentence is found whole.
    expect(dialog()?.textContent).toContain('Mochilas al 20%.')
  })

  it('shows the heading alone for an empty list, and the notice', async () => {
    // An empty list is a good answer: no alert appears, and the notice says the promotions are
    // loaded.
    const { notices } = await mountPromotions({ body: [] })
    expect(body().querySelectorAll('article')).toHaveLength(0)
    expect(pageAlert()).toBeNull()
    expect(Loading.isActive).toBe(false)
    expect(notices).toHaveBeenCalledWith({ message: 'Promociones cargadas', position: 'bottom' })
  })

  // The first case sends a valid list under status 500, so the status alone must make it a
  // failure. Only a missing answer gets the words about the connection.
  it.each([
    ['a failure status', { status: 500, body: promotions } as FakeAnswer, promotionsFailedMessage],
    ['a body that is no list', { body: { Mensaje: 'x' } }, promotionsFailedMessage],
    ['no answer', 'network-failure' as FakeAnswer, unreachableMessage],
  ])('names %s a failure, says no "cargadas", and loads again on "Intentar de nuevo"', async (_case, answer, message) => {
    const { service, notices } = await mountPromotions(answer)
    expect(body().querySelectorAll('article')).toHaveLength(0)
    expect(pageAlert()?.textContent).toContain(message)
    expect(Loading.isActive).toBe(false)
    expect(notices).not.toHaveBeenCalled()

    service.answer('/App_GetPromotionsWeb', { body: promotions })
    await click(named(body(), 'Intentar de nuevo'))
    // The retry must undo the failure entirely: the list is drawn, the alert goes, and the notice
    // held back until now appears.
    expect(body().querySelectorAll('article')).toHaveLength(promotions.length)
    expect(pageAlert()).toBeNull()
    expect(notices).toHaveBeenCalledWith({ message: 'Promociones cargadas', position: 'bottom' })
  })
})
