import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, decodeQr, phonePerTest, sandboxRequests, setMemberPassword, signInAs } from './helpers'

const { page } = phonePerTest()

beforeEach(async () => {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
})

const decodeCardQr = () => decodeQr(page.getByRole('img', { name: 'Código QR' }))

describe('the card', () => {
  it('turns over to a QR code that holds exactly the card number, leading zeros and all', async () => {
    const card = page.getByRole('button', { name: 'Tarjeta', exact: true })
    await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText('1250 puntos').waitFor()
    expect(await card.getAttribute('aria-pressed')).toBe('false')

    await card.click()
    await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true')
    const back = page.getByRole('region', { name: 'Reverso de la tarjeta' })
    await back.getByText('0001234567').waitFor()
    expect(await decodeCardQr()).toBe('0001234567')

    await card.click()
    await expect.poll(() => card.getAttribute('aria-pressed')).toBe('false')
  })

  it('leads to the rewards with "Recompensas" without turning', async () => {
    const card = page.getByRole('button', { name: 'Tarjeta', exact: true })
    await page.getByRole('button', { name: 'Recompensas', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/misrecompensas')
    expect(await card.count()).toBe(0)
  })

  it('shows the level progress from the service', async () => {
    await expect.poll(() => page.getByRole('progressbar', { name: 'Progreso de nivel' }).textContent()).toContain('%')
    expect(await sandboxRequests('App_GetProgressLevel')).not.toHaveLength(0)
  })
})

describe('the movements', () => {
  async function openMovements() {
    await page.getByRole('button', { name: /Mis movimientos/ }).click()
    await page.getByRole('group', { name: 'Lista de movimientos' }).waitFor()
  }
  const rows = () => page.getByRole('group', { name: 'Lista de movimientos' }).getByRole('button')

  it('lists every movement, filters by type in memory, and shows a ticket until "Cerrar"', async () => {
    await openMovements()
    await expect.poll(() => rows().count()).toBe(6)
    await expect.poll(() => rows().filter({ hasText: '899.5 / 27' }).count()).toBe(1)

    const typeRequests = (await sandboxRequests('App_GetTransactions')).length
    await page.getByRole('combobox', { name: 'Tipo de movimiento' }).first().click()
    await page.getByRole('option', { name: 'Compra', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(3)
    await page.getByRole('combobox', { name: 'Tipo de movimiento' }).first().click()
    await page.getByRole('option', { name: 'TODOS' }).click()
    await expect.poll(() => rows().count()).toBe(6)
    expect(await sandboxRequests('App_GetTransactions')).toHaveLength(typeRequests)

    await rows().filter({ hasText: 'Zumbelo Reforma' }).click()
    const ticket = page.getByRole('dialog', { name: /Ticket T-102-004512/ })
    await ticket.getByText('Oso de peluche 40 cm').waitFor()
    await ticket.getByText('Cantidad: 2').waitFor()
    await page.mouse.click(10, 10)
    expect(await ticket.isVisible()).toBe(true)
    await ticket.getByRole('button', { name: 'Cerrar' }).click()
    await ticket.waitFor({ state: 'hidden' })
  })
})

describe('the entry check', () => {
  it('signs out a remembered member whose credentials the service no longer accepts', async () => {
    await setMemberPassword(DEMO_SIGN_IN.user, 'Changed#2027')
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('/')
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).toBeNull()
  })
})
