/*
 * Checks that actions which need the service report a lost connection and leave no result on the
 * screen. Each test opens its screen with the connection up, cuts it, and only then uses the
 * control, so the failure falls on the action and not on loading the page. The same sentence is
 * expected in all three places, once inside a dialog and twice as an alert.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { openApp, phonePerTest, sandboxRequests, signInAs } from './helpers'

const { context, page } = phonePerTest()

/** The one notice of a screen that needs the internet. */
const needsInternet = 'Sin conexión: esta función necesita internet. Intenta de nuevo cuando tengas señal.'

describe('a screen that needs the internet, used without signal', () => {
  it('the redemption code says so in its dialog, with no code', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/nimbracodes')
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Genera código de canje', exact: true }).click()
    const codeDialog = page.getByRole('dialog', { name: 'Tu Código de Canje de Puntos' })
    await codeDialog.getByText(needsInternet).waitFor()
    // count() does not wait, so this proves something only after the message above has appeared.
    expect(await codeDialog.getByText('Tiempo de Validez').count()).toBe(0)
  })

  it('the gift card says so in a notice, with no balance', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/tarjetaregalo')
    await context.setOffline(true)
    await page.getByLabel('Número a consultar', { exact: true }).fill('6000123412341234')
    await page.getByRole('button', { name: 'Consultar saldo', exact: true }).click()
    await page.getByRole('alert').filter({ hasText: needsInternet }).waitFor()
    expect(await page.getByRole('dialog').count()).toBe(0)
  })

  // No sign-in here: the registration route is open to visitors.
  it('the registration says so in a notice, and the dialog stays for another try', async () => {
    await openApp(page, '/registro?ID=1')
    const phoneDialog = page.getByRole('dialog', { name: 'Afiliarme al programa' })
    await phoneDialog.waitFor()
    await context.setOffline(true)
    await phoneDialog.getByRole('textbox', { name: 'Número celular', exact: true }).fill('5599887766')
    await phoneDialog.getByRole('button', { name: 'Continuar', exact: true }).click()
    await page.getByRole('alert').filter({ hasText: needsInternet }).waitFor()
    expect(await phoneDialog.isVisible()).toBe(true)
    // The attempt never reached the service, so the number typed above was not sent.
    expect(await sandboxRequests('App_ValidateRegisterCellPhone')).toHaveLength(0)
  })
})
