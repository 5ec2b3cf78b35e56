// The rest of the member's path in WebKit at a phone's width: the card's offer
// to remind of expiring points, a redemption code, the promotions and one's
// dialog, the gift card, a store's popup, my account with its reminders and the
// birthdays list. At each step the member's texts show, the controls are
// tapped at their centre, and nothing runs past the sides of the screen.
import { By, Key, type WebElement } from 'selenium-webdriver'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN, seedData } from '../../sandbox/fixture'
import { beyondScreen, button, byLabel, currentRoute, phonePerWalk, reachable, readQrShown, signIn, tap, textShown } from './phone'

const { driver, onFreshPhone } = phonePerWalk()

const offerQuestion = '¿Te avisamos antes de que venzan tus puntos?'
const choicesKey = 'clubzumbelo_recordatorios_1001'

/** Everything shown fits the screen sideways; `step` names where the walk is, for the failure. */
async function fitsScreen(step: string): Promise<void> {
  expect(await beyondScreen(driver()), `${step}: runs past the screen`).toEqual([])
}

/** Every control named could be tapped at its centre; each is left as it is. */
async function tappable(controls: WebElement[]): Promise<void> {
  for (const control of controls) await reachable(driver(), control)
}

/** The open dialog titled `title`. */
const dialog = (title: string) => byLabel(driver(), title, '[role="dialog"]')

/** Waits until the dialog titled `title` has gone. */
async function dialogGone(title: string): Promise<void> {
  await driver().wait(
    async () =>
      driver().executeScript<boolean>(
        'return Array.from(document.querySelectorAll(arguments[0])).every((shown) => !shown.checkVisibility({ visibilityProperty: true, opacityProperty: true }))',
        `[role="dialog"][aria-label="${title}"]`,
      ),
    10_000,
    `the dialog "${title}" did not close`,
  )
}

/** Waits until `element` shows `text` (a dialog fades in: its words are not read until it shows). */
async function textIn(element: WebElement, text: string): Promise<void> {
  await driver().wait(async () => (await element.getText()).includes(text), 10_000, `"${text}" does not show where it belongs`)
}

/** Waits until the page no longer shows `text`. */
async function textGone(text: string): Promise<void> {
  await driver().wait(async () => !(await driver().executeScript<boolean>('return document.body.innerText.includes(arguments[0])', text)), 10_000, `"${text}" still shows`)
}

/** The reminder choices the phone keeps for the demo member. */
async function keptChoices(): Promise<unknown> {
  return JSON.parse((await driver().executeScript<string | null>('return localStorage.getItem(arguments[0])', choicesKey)) ?? 'null')
}

/** Opens an entry of the side menu. */
async function fromMenu(entry: string): Promise<void> {
  await tap(driver(), await button(driver(), 'Menú'))
  await tap(driver(), await byLabel(driver(), 'Menú lateral', '*').then((menu) => menu.findElement(By.xpath(`.//*[self::button or self::a or @role="button"][normalize-space(.)=${JSON.stringify(entry)}]`))))
}

/** Signs in and answers the card screen's offer to remind of expiring points, after checking how it shows. */
async function signInAndAnswerOffer(answer: 'Sí, avísame' | 'No, gracias'): Promise<void> {
  await signIn(driver(), DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await textShown(driver(), 'Ana García')
  await textShown(driver(), offerQuestion)
  await fitsScreen('the points offer')
  await tappable([await button(driver(), 'Sí, avísame'), await button(driver(), 'No, gracias')])
  await tap(driver(), await button(driver(), answer))
  await textGone(offerQuestion)
  expect(await keptChoices()).toEqual({ points: answer === 'Sí, avísame', birthdays: false })
}

/** The popup of the store in Chihuahua, alone on the map's first view. */
const popup = () => byLabel(driver(), 'Zumbelo Chihuahua', '[role="group"]')

/** From the footer's "Tiendas" to the popup of a store opened by its marker, its words shown and the map at rest. */
async function openStorePopup(): Promise<void> {
  await tap(driver(), await button(driver(), 'Tiendas'))
  await driver().wait(async () => (await currentRoute(driver())) === '/sucursales', 10_000, 'the stores tab did not open the locator')
  const map = await driver().wait(async () => (await driver().findElements(By.css('[data-markers]')))[0], 20_000, 'the map did not show')
  await driver().wait(async () => Number(await map.getAttribute('data-markers')) > 0, 20_000, 'the map drew no markers')
  await fitsScreen('the store locator')
  // A marker is the picture of its pin, named by its alternative text.
  await tap(driver(), await map.findElement(By.css('[role="button"][alt="Zumbelo Chihuahua"]')))
  await textIn(await popup(), 'Av. Tecnológico 2909, Magisterial, 31310 Chihuahua, Chih.')
  // The map may pan to bring the popup in; the check waits for it to settle.
  await driver().sleep(400)
  await fitsScreen('the store popup')
}

describe('the member screens in WebKit at a phone width', () => {
  it('the points offer, a redemption code, the promotions and a promotion dialog fit the phone and answer taps', () =>
    onFreshPhone(async () => {
      await signInAndAnswerOffer('Sí, avísame')
      await fitsScreen('the card')

      await tap(driver(), await button(driver(), 'Código de canje'))
      await driver().wait(async () => (await currentRoute(driver())) === '/nimbracodes', 10_000, 'the codes tab did not open its screen')
      await textShown(driver(), 'Puntos Zumbelo')
      await textShown(driver(), 'como forma de pago debes generar un Código de Canje')
      await fitsScreen('the redemption codes')
      await tap(driver(), await button(driver(), 'Genera código de canje'))
      const codeDialog = await dialog('Tu Código de Canje de Puntos')
      const qr = await byLabel(driver(), 'Código QR del código de canje', '*', '[role="dialog"]')
      await driver().sleep(400)
      const code = await readQrShown(driver(), qr)
      expect(code, 'the QR of the redemption code does not decode from the screen').toMatch(/\S/)
      await textIn(codeDialog, code!)
      await textIn(codeDialog, 'Tiempo de Validez')
      expect(await (await codeDialog.findElement(By.css('[role="timer"]'))).getText()).toMatch(/^0[01]:[0-5]\d$/)
      await fitsScreen('the redemption code dialog')
      // A tap on the QR shows it whole screen for the till's scanner; a tap there brings the dialog back.
      await tap(driver(), await byLabel(driver(), 'Ver el código de canje en grande', 'button', '[role="dialog"]'))
      const till = await byLabel(driver(), 'Código para la caja')
      await driver().sleep(500)
      expect(await readQrShown(driver(), await till.findElement(By.css('[aria-label="Código QR para la caja"]')))).toBe(code)
      await fitsScreen('the redemption code at the till')
      await tap(driver(), await till.findElement(By.css('[aria-label="Código QR para la caja"]')))
      await driver().wait(async () => !(await till.isDisplayed().catch(() => false)), 10_000, 'the till view did not close')
      await textIn(codeDialog, 'Tiempo de Validez')
      await tap(driver(), await codeDialog.findElement(By.xpath('.//button[normalize-space(.)="Cerrar"]')))
      await dialogGone('Tu Código de Canje de Puntos')

      await tap(driver(), await button(driver(), 'Promociones'))
      await driver().wait(async () => (await currentRoute(driver())) === '/promociones', 10_000, 'the promotions tab did not open its screen')
      await textShown(driver(), 'Promociones cargadas')
      const readable = await byLabel(driver(), 'Leer la promoción', 'button')
      await fitsScreen('the promotions')
      await tap(driver(), readable)
      const promotion = await dialog('Promoción')
      await textIn(promotion, 'Puntos dobles en juegos de mesa')
      await textIn(promotion, 'Rompecabezas')
      await fitsScreen('the promotion dialog')
      const closes = await promotion.findElements(By.xpath('.//button[@aria-label="Cerrar" or normalize-space(.)="Cerrar"]'))
      expect(closes.length).toBeGreaterThan(0)
      await tappable(closes)
      await tap(driver(), closes[closes.length - 1])
      await dialogGone('Promoción')

      await tap(driver(), await (await byLabel(driver(), 'Promoción 5', 'article')).findElement(By.xpath('.//button[normalize-space(.)="Ver más"]')))
      await textIn(await dialog('Promoción'), '15% de descuento')
      await fitsScreen('the longer text of a promotion')
      // A tap beside this dialog, on the header's side of the screen, puts it away.
      await driver().actions().move({ x: 195, y: 30 }).press().release().perform()
      await dialogGone('Promoción')
    }))

  // The × must take the tap itself: a popup that scrolls its text puts WebKit's scrollbar zone over it.
  it('the store popup closes by its ×', () =>
    onFreshPhone(async () => {
      await signIn(driver(), DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
      await openStorePopup()
      const shown = await popup()
      await tap(driver(), await shown.findElement(By.css('button[aria-label="Cerrar"]')))
      await driver().wait(async () => !(await shown.isDisplayed().catch(() => false)), 10_000, 'the popup did not close')
    }))

  it('the gift card, a store popup, my account with its switches and the birthdays list fit the phone and answer taps', () =>
    onFreshPhone(async () => {
      await signInAndAnswerOffer('No, gracias')

      const [withBalance, , cancelled] = seedData().giftCards
      await fromMenu('Tarjeta de Regalo')
      await driver().wait(async () => (await currentRoute(driver())) === '/tarjetaregalo', 10_000, 'the menu did not open the gift card')
      await textShown(driver(), '¡No esperes más! Adquiere el juguete que tanto querías')
      await fitsScreen('the gift card')
      const number = await byLabel(driver(), 'Número a consultar', 'input')
      await tap(driver(), number)
      await number.sendKeys(withBalance.number)
      await tap(driver(), await button(driver(), 'Consultar saldo'))
      const balance = await dialog('Tarjeta de Regalo')
      await textIn(balance, 'El saldo de tu tarjeta de regalo es:')
      await textIn(balance, withBalance.balance)
      await fitsScreen('the gift card balance')
      await tap(driver(), await balance.findElement(By.xpath('.//button[normalize-space(.)="Cerrar"]')))
      await dialogGone('Tarjeta de Regalo')
      // As a member empties the field: the keys select its number and erase it.
      // One call each: sent in a single call, WebKit's driver left the field empty.
      await number.sendKeys(Key.chord(Key.CONTROL, 'a'))
      await number.sendKeys(Key.BACK_SPACE)
      await number.sendKeys(cancelled.number)
      expect(await number.getProperty('value')).toBe(cancelled.number)
      await tap(driver(), await button(driver(), 'Consultar saldo'))
      await textShown(driver(), 'La tarjeta de regalo está cancelada.')
      await fitsScreen('a refused gift card')

      await openStorePopup()
      await tappable(await (await popup()).findElements(By.xpath('.//button[contains(normalize-space(.), "Llévame con")]')))

      await tap(driver(), await button(driver(), 'Mi cuenta'))
      const name = await byLabel(driver(), 'Nombre', 'input')
      await driver().wait(async () => (await name.getAttribute('value')) !== '', 20_000, 'the account form did not fill')
      await textShown(driver(), 'Recordatorios')
      await textShown(driver(), 'En el navegador no enviamos notificaciones')
      await fitsScreen('my account')
      const points = await byLabel(driver(), 'Puntos por vencer', '[role="switch"]')
      const birthdays = await byLabel(driver(), 'Cumpleaños de tu lista', '[role="switch"]')
      await tappable([name, await button(driver(), 'Actualizar datos'), await button(driver(), 'Eliminar Cuenta')])
      expect(await points.getAttribute('aria-checked')).toBe('false')
      await tap(driver(), points)
      await driver().wait(async () => (await points.getAttribute('aria-checked')) === 'true', 5_000, 'the points switch did not turn on')
      await tap(driver(), birthdays)
      await driver().wait(async () => (await birthdays.getAttribute('aria-checked')) === 'true', 5_000, 'the birthdays switch did not turn on')
      await driver().wait(async () => JSON.stringify(await keptChoices()) === JSON.stringify({ points: true, birthdays: true }), 5_000, 'the choices were not kept')
      await tap(driver(), points)
      await driver().wait(async () => (await points.getAttribute('aria-checked')) === 'false', 5_000, 'the points switch did not turn off')
      await driver().wait(async () => JSON.stringify(await keptChoices()) === JSON.stringify({ points: false, birthdays: true }), 5_000, 'the choice was not kept')

      await fromMenu('Cumpleaños')
      await driver().wait(async () => (await currentRoute(driver())) === '/friendslist', 10_000, 'the menu did not open the birthdays')
      const mateo = await byLabel(driver(), 'Mateo García', 'article')
      const sofia = await byLabel(driver(), 'Sofía Martínez', 'article')
      await textIn(mateo, 'Fecha Nacimiento: 05/03/2015')
      await textIn(sofia, 'Fecha Nacimiento: 20/11/2018')
      await textShown(driver(), 'Agrega familiares y amigos a tu lista')
      await fitsScreen('the birthdays list')
      await tappable([await button(driver(), 'Agregar Cumpleaños'), await mateo.findElement(By.css('[aria-label="Opciones"]'))])
      await tap(driver(), await sofia.findElement(By.css('[aria-label="Opciones"]')))
      const edit = await button(driver(), 'Editar')
      await fitsScreen('the options of a birthday')
      await tap(driver(), edit)
      await button(driver(), 'Guardar')
      await driver().wait(async () => (await (await byLabel(driver(), 'Nombre', 'input')).getProperty('value')) === 'Sofía', 10_000, 'the form does not hold the entry')
      await fitsScreen('the form of a birthday')
    }))
})
