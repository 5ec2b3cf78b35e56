/*
 * Drives the redemption-code screen on a page clock moved by hand, so that a 90-second countdown
 * can be read at chosen moments without waiting for it. The clock is installed before the sign-in
 * and held before a code is generated; from then on each runFor adds to one running total, on
 * which the expected times depend. The sandbox's own answer supplies the code and message to look
 * for, and setSandbox changes the answer that later requests get.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, decodeQr, phonePerTest, readQrShown, sandboxRequests, setSandbox, signInAs } from './helpers'

const { page } = phonePerTest()

const codeDialog = () => page.getByRole('dialog', { name: 'Tu Código de Canje de Puntos' })
const timeLeft = () => codeDialog().getByRole('timer', { name: 'Tiempo de Validez' })
const generate = () => page.getByRole('button', { name: 'Genera código de canje', exact: true })

/** Stops the page's clock where it stands, so that only the test moves it from here on. */
async function holdClock(): Promise<void> {
  // pauseAt can only jump forward, and the page's clock runs on between reading Date.now() and
  // pausing, so the target lies 50 ms ahead of the time read.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
}

/** Presses "Genera código de canje" on a held clock and lets the dialog's opening run, well short of the first tick. */
async function generateCode(): Promise<void> {
  // The wait starts before the press, or a quick answer could pass unseen. The dialog's timers
  // need the clock run by hand afterwards.
  const answered = page.waitForResponse('**/Service1.svc/App_GetRedeemCode')
  await generate().click()
  await answered
  await page.clock.runFor(400)
}

beforeEach(async () => {
  await page.clock.install()
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name: 'Código de canje', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('/nimbracodes')
  await page.getByText('Puntos Zumbelo', { exact: true }).waitFor()
})

describe('the redemption code', () => {
  it('shows the code as text and QR with its countdown, and closes the dialog when the 90 seconds are up', async () => {
    await holdClock()
    const answered = page.waitForResponse('**/Service1.svc/App_GetRedeemCode')
    await generateCode()
    // The body is JSON inside a JSON string, hence two parses; the inner one gives an array whose
    // first row is used. ValidMinutes counts seconds in practice: 90 is shown as 01:30.
    const [row] = JSON.parse(JSON.parse(await (await answered).text()) as string) as { Code: string; ValidMinutes: number; Message: string }[]
    expect(row.ValidMinutes).toBe(90)

    const member = JSON.parse((await page.evaluate(() => localStorage.getItem('clubzumbelo_user')))!) as { CardID: string; CellPhone: string }
    expect((await sandboxRequests('App_GetRedeemCode')).map((r) => r.body)).toEqual([{ PlasticcardId: member.CardID, CellPhone: member.CellPhone }])

    await codeDialog().getByText(row.Code, { exact: true }).waitFor()
    expect(await decodeQr(codeDialog().getByRole('img', { name: /Código QR/ }))).toBe(row.Code)

    // A tap on the QR shows it full screen for the scanner; a tap there brings the dialog back.
    await codeDialog().getByRole('button', { name: 'Ver el código de canje en grande' }).click()
    const tillView = page.getByRole('dialog', { name: 'Código para la caja' })
    expect(await readQrShown(page, tillView.getByRole('img', { name: 'Código QR para la caja' }))).toBe(row.Code)
    await tillView.click()
    // The held clock lets the view's fade run out without reaching the countdown's next second.
    await page.clock.runFor(400)
    await tillView.waitFor({ state: 'hidden' })
    await codeDialog().getByText(row.Message, { exact: true }).waitFor()
    expect(await timeLeft().textContent()).toBe('01:30')

    // The running total was 400 + 400 = 800 ms, still 01:30; these 200 ms complete the first
    // second. The 88 seconds below make 89, hence 00:01, and the last two steps pass the 90.
    await page.clock.runFor(200)
    expect(await timeLeft().textContent()).toBe('01:29')

    // A tap beside the dialog leaves it for the cashier.
    await page.mouse.click(10, 10)
    await page.clock.runFor(88_000)
    expect(await timeLeft().textContent()).toBe('00:01')

    await page.clock.runFor(1000)
    await page.clock.runFor(1000)
    await codeDialog().waitFor({ state: 'hidden' })
    await page.clock.resume()
    expect(await generate().isVisible()).toBe(true)
  })

  it('shows the message of a ResultID 0 answer without code or time, closes it at its validity, and a refusal until "Cerrar"', async () => {
    await setSandbox({ redeemResult: 'zero' })
    await holdClock()
    await generateCode()
    await codeDialog().getByRole('heading', { name: /Ya tienes un código de canje vigente/ }).waitFor()
    expect(await codeDialog().getByRole('img').count()).toBe(0)
    expect(await timeLeft().count()).toBe(0)
    await page.clock.runFor(121_000)
    await codeDialog().waitFor({ state: 'hidden' })
    await page.clock.resume()

    await setSandbox({ redeemResult: 'negative' })
    // Pressed directly and not through generateCode, which runs a held clock by hand; here the
    // clock has been resumed.
    await generate().click()
    await codeDialog().getByRole('heading', { name: 'No fue posible generar tu código, intenta más tarde.' }).waitFor()
    expect(await codeDialog().getByRole('img').count()).toBe(0)
    expect(await timeLeft().count()).toBe(0)
    await codeDialog().getByRole('button', { name: 'Cerrar', exact: true }).click()
    await codeDialog().waitFor({ state: 'hidden' })
  })
})
