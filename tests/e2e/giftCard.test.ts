/*
 * Drives the gift-card balance screen in a real browser against the sandbox, checking both what
 * the member sees and what the service receives. Each test starts on a fresh phone with the
 * sandbox reset, signed in and taken through the side menu to the screen. Tests then fill the
 * number, press the query button and wait for either the dialog or an alert, while the sandbox's
 * request log shows the bodies sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN, seedData } from '../../sandbox/fixture'
import { currentRoute, injectFault, phonePerTest, sandboxRequests, signInAs } from './helpers'

const { page } = phonePerTest()

/**
 * Taken by position, so the order of the seeded cards matters.
 */
const [withBalance, empty, cancelled] = seedData().giftCards
/**
 * Locators are built inside functions because `page` throws when used before a test has opened
 * one.
 */
const field = () => page.getByLabel('Número a consultar', { exact: true })
const query = () => page.getByRole('button', { name: 'Consultar saldo', exact: true })
const balanceDialog = () => page.getByRole('dialog', { name: 'Tarjeta de Regalo' })
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })
const sent = async () => (await sandboxRequests('App_GetBalanceCertificate')).map((r) => r.body)

// Runs after the hook `phonePerTest` registered above, which opens the page and empties the
// request log.
beforeEach(async () => {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await page.getByRole('button', { name: 'Menú', exact: true }).click()
  await page.getByRole('complementary', { name: 'Menú lateral' }).getByRole('button', { name: 'Tarjeta de Regalo', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('/tarjetaregalo')
  await page.getByText('¡No esperes más! Adquiere el juguete que tanto querías', { exact: true }).waitFor()
})

describe('the gift-card balance', () => {
  it('shows the balance of a card in a dialog that only "Cerrar" closes, and the next card after it', async () => {
    await field().fill(withBalance.number)
    await query().click()
    await balanceDialog().getByText(withBalance.balance, { exact: true }).waitFor()
    await balanceDialog().getByText('El saldo de tu tarjeta de regalo es:', { exact: true }).waitFor()
    // Halfway across the 390-wide screen and near its top, to tap beside the dialog rather than on
    // it.
    await page.mouse.click(195, 80)
    expect(await balanceDialog().isVisible()).toBe(true)
    await balanceDialog().getByRole('button', { name: 'Cerrar', exact: true }).click()
    await balanceDialog().waitFor({ state: 'hidden' })
    expect(await field().inputValue()).toBe(withBalance.number)

    await field().fill(empty.number)
    await query().click()
    await balanceDialog().getByText(empty.balance, { exact: true }).waitFor()
    expect(await sent()).toEqual([
      { Email: DEMO_SIGN_IN.user, Certificate: withBalance.number },
      { Email: DEMO_SIGN_IN.user, Certificate: empty.number },
    ])
  })

  it('sends null before the field is touched and the empty text once emptied, and tells each refusal at the centre', async () => {
    await query().click()
    await notice('Ingresa el número de tu tarjeta de regalo.').waitFor()
    await field().fill(cancelled.number)
    await query().click()
    await notice('La tarjeta de regalo está cancelada.').waitFor()
    const box = (await notice('La tarjeta de regalo está cancelada.').boundingBox())!
    // The notice's middle must lie within about 141 px of 422, so between roughly 281 and 563: the
    // middle third of the screen.
    expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(844 / 6)
    expect(await balanceDialog().count()).toBe(0)
    await field().fill('')
    await query().click()
    // Polled because nothing on screen is awaited after the last query, so its request may not be
    // logged yet.
    await expect.poll(sent).toEqual([
      { Email: DEMO_SIGN_IN.user, Certificate: null },
      { Email: DEMO_SIGN_IN.user, Certificate: cancelled.number },
      { Email: DEMO_SIGN_IN.user, Certificate: '' },
    ])
  })

  it('tells in words of its own when the service fails, and leaves no overlay', async () => {
    await injectFault('App_GetBalanceCertificate', { count: 1, status: 500 })
    await field().fill(withBalance.number)
    await query().click()
    await notice('No pudimos consultar el saldo de tu tarjeta de regalo. Revisa tu conexión e intenta de nuevo.').waitFor()
    // A hidden wait also passes for text that never appeared, so the notice is awaited first.
    await page.getByText('Consultando...', { exact: true }).waitFor({ state: 'hidden' })
    expect(await balanceDialog().count()).toBe(0)
  })

  it('takes at most 30 characters, counting them', async () => {
    // Typed key by key, since `fill` sets the value at once and can bypass a length limit; the
    // 31st character, X, must be dropped.
    await field().pressSequentially('1234567890'.repeat(3) + 'X')
    expect(await field().inputValue()).toBe('1234567890'.repeat(3))
    await page.getByText('30 / 30', { exact: true }).waitFor()
    await page.getByText('Caracteres', { exact: true }).waitFor()
  })
})
