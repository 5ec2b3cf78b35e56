/*
 * Mounts the activity panel on a fake platform and a fake service, then works it through the
 * document as a member would: opening the movements, choosing a type by keyboard, tapping a row.
 * The first group covers loading, filtering, failures, the ticket and the expiring points; the
 * second starts from answers already kept on the device. Each test gets a new platform with a
 * remembered member before the screen mounts. Service answers can be replaced in the middle of a
 * test, or held back to look at the screen while it waits.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { movementsRequest } from '../../../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import { deviceInZone } from '../../../testing/deviceZone'
import Actividad from './Actividad.vue'
import { rememberAna } from '../../../testing/memberFixtures'
import { movementsFailedMessage, typesFailedMessage } from '../../../ui/rules/failureMessages'

// The lookups below search the whole document, so a screen left mounted by one test would be found
// by the next.
enableAutoUnmount(afterEach)

// Dates are shown on the device's clock: this device stands in Mexico City, where noon of 15 May is still 15 May.
deviceInZone('America/Mexico_City')

/**
 * Date.UTC counts months from zero, so 4 is May, and 18:00 UTC is noon at the -0600 offset. The
 * text becomes /Date(1715796000000-0600)/, which the rows must show as 2024/05/15.
 */
const fecha = `/Date(${Date.UTC(2024, 4, 15, 18)}-0600)/`
/**
 * The rows differ on purpose: type ids come as number and as text, amounts as text, as 0 and not
 * at all, and the last row has neither place nor date. Its type 1 is missing from the types below.
 */
const movements = [
  { TransactionID: 1, TransactionTypeId: 2, Concepto: 'Compra', Establecimiento: 'Sucursal Centro', Amount: '350.00', Points: 35, Fecha: fecha, Ticket: 'T-100' },
  { TransactionID: 2, TransactionTypeId: '3', Concepto: 'Canje', Establecimiento: '', Amount: 0, Points: -20, Fecha: fecha, Ticket: 'T-101' },
  { TransactionID: 3, TransactionTypeId: 1, Concepto: 'Bono de cumpleaños', Points: 100, Ticket: 'T-102' },
]
/**
 * No movement has type 4, so choosing "Ajustes" must empty the list.
 */
const types = [
  { TransactionTypeID: 2, Description: 'Compras' },
  { TransactionTypeID: 3, Description: 'Canjes' },
  { TransactionTypeID: 4, Description: 'Ajustes' },
]
/**
 * Zero points, so that a check for a truthy value would wrongly hide them.
 */
const expiring = { Pointtoexpire: 0, Mes_vencer: 'Julio', Anio_vencer: 2026 }

type Handlers = Parameters<typeof installFakeService>[0]

/**
 * The given handlers are spread last, so a test replaces the answer of one path and keeps the
 * defaults of the others. The flush lets answers that are ready reach the screen; a held one stays
 * pending.
 */
async function mountActividad(handlers: Handlers = {}) {
  const service = installFakeService({
    '/App_GetTransactions': { body: movements },
    '/App_GetTransactiontypes': { body: types },
    '/App_GetTransactionDetail': { body: [{ ProductName: 'Pelota saltarina', Quantity: 2 }, { ProductName: 'Rompecabezas', Quantity: '1' }] },
    ...handlers,
  })
  const { wrapper } = await mountScreen(Actividad, { props: { expiring }, route: '/tarjeta' })
  await flushPromises()
  return { wrapper, service }
}

/**
 * Quasar draws menus and dialogs in a portal outside the mounted component, where the wrapper's
 * own queries would miss them.
 */
const body = () => document.body
const buttons = () => [...body().querySelectorAll<HTMLElement>('[role="button"], button')]
/**
 * The aria-label wins over the text when a button has both. The assertion hides a miss from the
 * type checker; click then throws on the undefined element, so a missing button fails the test
 * there.
 */
const buttonNamed = (text: string) => buttons().find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').includes(text))!
const movementButtons = () => [...body().querySelectorAll<HTMLElement>('[aria-label="Lista de movimientos"] [role="button"]')]

async function click(element: Element | undefined) {
  if (!element) throw new Error('nothing to click')
  ;(element as HTMLElement).click()
  await flushPromises()
}

async function openMovements() {
  await click(buttonNamed('Mis movimientos'))
}

/**
 * Looked up again on each call, so no test holds on to an element that a redraw has replaced.
 */
const typeSelector = () => body().querySelector<HTMLInputElement>('[role="combobox"][aria-label="Tipo de movimiento"]')!

/**
 * Quasar recognises keys by keyCode, so the name of the key alone would not move the selector.
 */
async function press(key: string, keyCode: number) {
  typeSelector().dispatchEvent(new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }))
  await flushPromises()
}

/** Picks a type as a keyboard user does: open the list, type the name, then Enter. */
async function chooseType(label: string) {
  // The selector forgets typed letters after a pause; let that pause pass first.
  vi.setSystemTime(Date.now() + 2000)
  typeSelector().focus()
  await press('ArrowDown', 40)
  // Letter keys carry the code of their capital: "c" is sent with 67, as a real keyboard does.
  for (const letter of label.toLowerCase()) await press(letter, letter.toUpperCase().charCodeAt(0))
  await press('Enter', 13)
}

/** Opens the selector and reads the options once the menu has drawn them. */
async function offeredTypes() {
  typeSelector().focus()
  await press('ArrowDown', 40)
  // The options are not there yet when the key press has been flushed. Waiting for the first one
  // avoids reading an empty menu.
  await vi.waitFor(() => expect(body().querySelectorAll('[role="option"]').length).toBeGreaterThan(0))
  // The menu is left open; a test that goes on to use the selector closes it with Escape first.
  return [...body().querySelectorAll('[role="option"]')].map((o) => o.textContent?.trim())
}

const dialog = () => body().querySelector<HTMLElement>('[role="dialog"]')
const loadingMovements = () => body().querySelector('[role="status"][aria-label="Cargando movimientos"]')

let device: FakePlatform

// The platform must hold the member before a test mounts the screen. It is kept in a shared
// variable so that the second group can put saved answers on the same device.
beforeEach(async () => {
  // Only the clock is faked, so that the selector's typing pause can pass at once.
  vi.useFakeTimers({ toFake: ['Date'] })
  device = installFakePlatform()
  await rememberAna(device)
})

// Gives the real clock back, since chooseType moves the faked one forward by two seconds at each
// call.
afterEach(() => {
  vi.useRealTimers()
})

describe('Actividad', () => {
  it('loads the movements inside their panel, never under the overlay, then the types, and lists each row with its lines', async () => {
    // The promise runs its callback at once, so release is the real resolver before the screen
    // mounts. The empty function is there to give the variable a value from the start.
    let release: (answer: FakeAnswer) => void = () => undefined
    const held = new Promise<FakeAnswer>((resolve) => (release = resolve))
    // The spy has to be in place before mounting, or a call made during the first load would go
    // unseen.
    const overlay = vi.spyOn(Loading, 'show')
    const { service } = await mountActividad({ '/App_GetTransactions': () => held })

    expect(overlay).not.toHaveBeenCalled()
    expect(Loading.isActive).toBe(false)
    // Both requests are out while the first is still held, so the types do not wait for the
    // movements' answer.
    expect(service.sent.map((r) => r.url.split('/').pop())).toEqual(['App_GetTransactions', 'App_GetTransactiontypes'])
    expect(service.bodiesOf('/App_GetTransactions')).toEqual([movementsRequest(41)])
    expect(service.bodiesOf('/App_GetTransactiontypes')).toEqual([''])
    await openMovements()
    expect(loadingMovements()).not.toBeNull()
    // Nothing is said about the movements before their answer.
    expect(body().textContent).not.toContain('Todavía no tienes movimientos.')

    release({ body: movements })
    await flushPromises()
    expect(loadingMovements()).toBeNull()
    // Rows are drawn on a later frame than the answer, hence the wait and not a plain check.
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(3))
    const [purchase, redemption, bonus] = movementButtons()
    expect(purchase.textContent).toContain('Compra - Sucursal Centro')
    expect(purchase.textContent).toContain('350.00 / 35')
    expect(purchase.querySelector('.points-earned')?.textContent).toBe('35')
    expect(purchase.textContent).toContain('2024/05/15')
    // An empty place leaves the concept alone, and an amount of 0 drops the slash that joins
    // amount and points, so the two texts meet as "Canje-20".
    expect(redemption.textContent).toContain('Canje-20')
    expect(redemption.textContent).not.toContain(' / ')
    expect(bonus.textContent).toContain('Bono de cumpleaños - ')
    expect(bonus.textContent).not.toMatch(/\d{4}\/\d{2}\/\d{2}/)
  })

  it('filters by type in memory across number and text, and TODOS brings every row back', async () => {
    const { service } = await mountActividad()
    await openMovements()
    expect(await offeredTypes()).toEqual(['TODOS', 'Compras', 'Canjes', 'Ajustes'])
    await press('Escape', 27)

    // The type's id is the number 3 and the row's is the text '3'; a strict comparison of the two
    // would find nothing.
    await chooseType('Canjes')
    expect(movementButtons().map((b) => b.textContent)).toEqual([expect.stringContaining('Canje')])
    await chooseType('Ajustes')
    expect(movementButtons()).toHaveLength(0)
    expect(body().textContent).toContain('Todavía no tienes movimientos.')
    await chooseType('TODOS')
    expect(movementButtons()).toHaveLength(3)
    // Still one request after three choices: the filter works on the rows already loaded.
    expect(service.bodiesOf('/App_GetTransactions')).toHaveLength(1)
  })

  it('shows every movement after a refresh while the selector still names the chosen type', async () => {
    const { wrapper, service } = await mountActividad()
    await openMovements()
    await chooseType('Canjes')

    // Two of these four rows are of type 3. If the refresh kept the filter, the list would show 2
    // rows; the test expects all 4.
    service.answer('/App_GetTransactions', { body: [...movements, { TransactionID: 9, TransactionTypeId: 3, Concepto: 'Canje nuevo', Establecimiento: '', Points: -5 }] })
    await wrapper.vm.loadItems()
    await flushPromises()
    expect(typeSelector().value).toBe('Canjes')
    // The virtual list draws the new rows on a later frame.
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(movements.length + 1))
  })

  it('says the movements could not be loaded, and offers TODOS alone, when both lists fail, with no overlay left', async () => {
    await mountActividad({ '/App_GetTransactions': 'network-failure', '/App_GetTransactiontypes': { status: 500, body: types } })
    expect(Loading.isActive).toBe(false)
    await openMovements()
    expect(body().textContent).toContain(movementsFailedMessage)
    expect(body().textContent).not.toContain('Todavía no tienes movimientos.')
    expect(await offeredTypes()).toEqual(['TODOS'])
  })

  // The last column counts the extra requests after the retry, movements first and types second:
  // [1, 0] means that the movements alone were asked for again.
  it.each<[string, string, FakeAnswer, string, number[]]>([
    ['the movements', '/App_GetTransactions', { status: 500, body: movements }, movementsFailedMessage, [1, 0]],
    ['the types', '/App_GetTransactiontypes', 'network-failure', typesFailedMessage, [0, 1]],
  ])('names a failure of %s and asks again for it alone on "Intentar de nuevo"', async (_case, path, failure, message, askedAgain) => {
    const { service } = await mountActividad({ [path]: failure })
    await openMovements()
    expect(body().querySelector('[role="alert"]')?.textContent).toContain(message)
    const asked = () => ['/App_GetTransactions', '/App_GetTransactiontypes'].map((path) => service.bodiesOf(path).length)
    // Counted after the failed load, so that the first requests do not enter the difference.
    const before = asked()

    // Both paths now answer well, so a needless request for the healthy list would raise no error
    // and show up in the counts alone.
    service.answer('/App_GetTransactions', { body: movements })
    service.answer('/App_GetTransactiontypes', { body: types })
    await click(buttonNamed('Intentar de nuevo'))
    await flushPromises()
    expect(asked().map((count, index) => count - before[index])).toEqual(askedAgain)
    expect(body().querySelector('[role="alert"]')).toBeNull()
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(movements.length))
    // The whole reading is repeated until it matches, because the selector may open before it
    // offers the newly loaded types.
    await vi.waitFor(async () => expect(await offeredTypes()).toEqual(['TODOS', ...types.map((type) => type.Description)]))
  })

  // Only an answer tells a member without movements; a failure to get one does not.
  it.each<[string, FakeAnswer, string]>([
    ['a failure status', { status: 500, body: movements }, movementsFailedMessage],
    ['a body cut short', { body: '[{"TransactionID":1,' }, movementsFailedMessage],
    ['a record where the list belongs', { body: { Message: 'Servicio en mantenimiento' } }, movementsFailedMessage],
    ['an empty list', { body: [] }, 'Todavía no tienes movimientos.'],
    ['an empty body', { body: null }, 'Todavía no tienes movimientos.'],
  ])('after %s the list says: %s', async (_case, answer, line) => {
    // A null body counts as an answer without movements, like an empty list. Text that does not
    // parse, or a record in place of the list, counts as a failure.
    await mountActividad({ '/App_GetTransactions': answer })
    await openMovements()
    expect(body().textContent).toContain(line)
  })

  it('forgets the failure once a refresh brings the movements', async () => {
    const { wrapper, service } = await mountActividad({ '/App_GetTransactions': 'network-failure' })
    await openMovements()
    expect(body().textContent).toContain(movementsFailedMessage)
    // An empty list makes the screen choose between its two messages: with rows on show, a failure
    // that was not forgotten could go unnoticed.
    service.answer('/App_GetTransactions', { body: [] })
    await wrapper.vm.loadItems()
    await flushPromises()
    expect(body().textContent).not.toContain(movementsFailedMessage)
    expect(body().textContent).toContain('Todavía no tienes movimientos.')
  })

  it('opens the ticket of a tapped movement with its products, and only "Cerrar" closes it', async () => {
    const { service } = await mountActividad()
    await openMovements()
    await click(movementButtons()[0])

    // The detail is asked for by the tapped row's TransactionID, sent under the name
    // TransactionId.
    expect(service.bodiesOf('/App_GetTransactionDetail')).toEqual([{ TransactionId: 1 }])
    expect(Loading.isActive).toBe(false)
    const shown = dialog()!
    expect(shown.textContent).toContain('Ticket T-100')
    expect(shown.textContent).toContain('Compra - Sucursal Centro')
    expect(shown.textContent).toContain('350.00 / 35')
    // The ticket shows the same "350.00 / 35" as the row, but without the element that marks the
    // points in the list.
    expect(shown.querySelector('.points-earned')).toBeNull()
    expect(shown.textContent).toContain('Productos')
    expect(shown.textContent).toContain('Pelota saltarina')
    expect(shown.textContent).toContain('Cantidad: 2')
    expect(shown.textContent).toContain('Cantidad: 1')

    // Tries the two usual ways out of a dialog, a press on the backdrop and the Escape key. The
    // ticket must survive both.
    const backdrop = shown.querySelector('[aria-hidden="true"]')!
    backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27, bubbles: true }))
    await flushPromises()
    expect(dialog()?.textContent).toContain('Ticket T-100')

    await click(buttonNamed('Cerrar'))
    // The fallback to an empty text lets the check pass whether the dialog has left the document
    // or is still there without its ticket.
    expect(dialog()?.textContent ?? '').not.toContain('Ticket')
  })

  it('opens the ticket without products when the details fail', async () => {
    await mountActividad({ '/App_GetTransactionDetail': 'network-failure' })
    await openMovements()
    // The second row has ticket T-101. What the dialog shows of it comes from the row itself, so
    // it can open without the detail answer.
    await click(movementButtons()[1])
    expect(Loading.isActive).toBe(false)
    expect(dialog()?.textContent).toContain('Ticket T-101')
    expect(dialog()?.textContent).toContain('Canje')
    expect(dialog()?.textContent).not.toContain('Cantidad')
  })

  it('shows the points that expire next month, 0 included', async () => {
    await mountActividad()
    await click(buttonNamed('Puntos por vencer el próximo mes'))
    expect(body().textContent).toContain('Julio 2026')
    expect(body().textContent).toContain('0 Puntos')
  })
})

describe('Actividad with the last good answers kept', () => {
  // This row and its id are absent from the service's movements, so the text on screen tells which
  // source it came from.
  const keptRows = [{ TransactionID: 7, TransactionTypeId: 3, Concepto: 'Canje guardado', Establecimiento: '', Points: -50, Ticket: 'T-7' }]
  const keptTypes = [{ TransactionTypeID: 3, Description: 'Canjes' }]

  // Writes an entry in the form the app keeps: owner, time of saving in milliseconds, and value.
  // Five minutes ago is 300,000 ms before now. The owner matches the member 41 of the movements
  // request, and the entry must be written before mounting.
  function keep(key: string, value: unknown, minutesAgo: number) {
    device.values.set(key, JSON.stringify({ owner: '41', savedAt: Date.now() - minutesAgo * 60_000, value }))
  }

  function held() {
    let release: (answer: FakeAnswer) => void = () => undefined
    const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
    return { handler: () => answer, release }
  }

  it("shows the kept movements and types at once, marked with their age, until this visit's answers replace them and are kept", async () => {
    keep('clubzumbelo_movements', keptRows, 5)
    keep('clubzumbelo_movementtypes', keptTypes, 5)
    // Two separate holds keep both lists waiting, so what shows until the release can come from
    // the device alone.
    const list = held()
    const kinds = held()
    await mountActividad({ '/App_GetTransactions': list.handler, '/App_GetTransactiontypes': kinds.handler })
    await openMovements()

    await vi.waitFor(() => expect(movementButtons()).toHaveLength(1))
    expect(movementButtons()[0].textContent).toContain('Canje guardado')
    expect(body().textContent).toContain('Datos guardados hace 5 min')
    expect(loadingMovements()?.textContent).toContain('Actualizando movimientos')
    expect(await offeredTypes()).toEqual(['TODOS', 'Canjes'])
    await press('Escape', 27)

    list.release({ body: movements })
    kinds.release({ body: types })
    await flushPromises()
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(3))
    expect(body().textContent).not.toContain('Datos guardados')
    expect(loadingMovements()).toBeNull()
    // The entries written by keep must now hold this visit's answers, ready for the next one.
    expect(JSON.parse(device.values.get('clubzumbelo_movements')!).value).toEqual(movements)
    expect(JSON.parse(device.values.get('clubzumbelo_movementtypes')!).value).toEqual(types)
  })

  it('shows the kept movements and types, marked with their age, when their loads fail', async () => {
    keep('clubzumbelo_movements', keptRows, 90)
    keep('clubzumbelo_movementtypes', keptTypes, 90)
    await mountActividad({ '/App_GetTransactions': 'network-failure', '/App_GetTransactiontypes': 'network-failure' })
    await openMovements()
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(1))
    // 90 minutes is an hour and a half and reads as "1 h": the age counts whole hours and does not
    // round up.
    expect(body().textContent).toContain('Datos guardados hace 1 h')
    expect(body().textContent).not.toContain(movementsFailedMessage)
    expect(await offeredTypes()).toEqual(['TODOS', 'Canjes'])
  })

  it("keeps this visit's movements, marked with their age, when a refresh fails", async () => {
    const { wrapper, service } = await mountActividad()
    await openMovements()
    // The failure carries an empty list, so rows would vanish if the body were used despite the
    // status.
    service.answer('/App_GetTransactions', { status: 500, body: [] })
    await wrapper.vm.loadItems()
    await flushPromises()
    await vi.waitFor(() => expect(movementButtons()).toHaveLength(3))
    expect(body().textContent).toContain('Datos guardados hace un momento')
    expect(body().textContent).not.toContain(movementsFailedMessage)
  })
})
