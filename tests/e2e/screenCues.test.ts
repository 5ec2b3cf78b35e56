// What each screen tells the member, as a member, a visitor, a keyboard user
// and a screen reader find it: the card's cues, failures named in place,
// notices that stay with their screen, focus never under the fixed bars, the
// names a screen reader hears, and the points offer's answer.
import AxeBuilder from '@axe-core/playwright'
import type { Locator } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { closeKeyboard, editServiceAnswer, injectFault, openApp, phonePerTest, signInAs } from './helpers'

const { page } = phonePerTest()

/**
 * Searches the whole page unless given a narrower locator; the parameter asks for getByRole alone,
 * so a page and a locator both fit.
 */
const buttonNamed = (name: string, within: { getByRole: Locator['getByRole'] } = page) => within.getByRole('button', { name, exact: true })
const question = () => page.getByText('¿Te avisamos antes de que venzan tus puntos?', { exact: true })
const notice = (text: string) => page.locator('.q-notification').filter({ hasText: text })
const footer = () => page.getByRole('tablist', { name: 'Secciones principales' })
const footerTab = (label: string) => footer().getByRole('tab', { name: label, exact: true })

/**
 * Returns once the card's button is visible, so callers can go on from a drawn card.
 */
async function signIn(): Promise<void> {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await buttonNamed('Tarjeta').waitFor()
}

type Box = { x: number; y: number; width: number; height: number }

/** Where an element stands once it has stopped moving (a notice slides in). */
async function settledBox(element: Locator): Promise<Box> {
  // Compares readings taken 100 ms apart and returns at the first equal pair. A missing box never
  // counts as settled, and after 50 looks, about five seconds, the helper throws.
  let last = await element.boundingBox()
  for (let look = 0; look < 50; look += 1) {
    await page.waitForTimeout(100)
    const now = await element.boundingBox()
    // Each reading is a new object, so the boxes are compared by their text and not by identity.
    if (last && now && JSON.stringify(now) === JSON.stringify(last)) return now
    last = now
  }
  throw new Error('the element never stood still')
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a notice from y 640 with
 * height 60 ends at 700, and a footer starting at 700 passes because 700 < 700 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('the card front', () => {
  it('says in sight that a tap shows the QR code, and keeps the button that shows it full screen', async () => {
    await signIn()
    const hint = page.getByText('Toca la tarjeta para ver tu código QR', { exact: true })
    await hint.waitFor()
    expect(await hint.isVisible()).toBe(true)
    await buttonNamed('Tarjeta').tap()
    await page.getByRole('img', { name: 'Código QR de tu tarjeta', exact: true }).waitFor()
    await buttonNamed('Ver el código QR en grande').tap()
    await page.getByRole('dialog', { name: 'Código para la caja' }).waitFor()
  })
})

describe('a first sign-in whose card data fail', () => {
  it.each([
    ['the level', 'App_GetProgressLevel', 'No pudimos cargar tu nivel.', async () => undefined],
    ['the movements', 'App_GetTransactions', 'No pudimos cargar tus movimientos.', () => page.getByText('Mis movimientos', { exact: true }).click()],
    ['the movement types', 'App_GetTransactiontypes', 'No pudimos cargar los tipos de movimiento.', () => page.getByText('Mis movimientos', { exact: true }).click()],
  ])('names the failure of %s and loads it on "Intentar de nuevo"', async (_what, operation, message, open) => {
    // Set before the sign-in, since the card's data are requested from then on. The high count
    // outlasts any repeated request, so the failure stays until the test lifts it.
    await injectFault(operation, { count: 1000, status: 500 })
    await signIn()
    await open()
    const failure = page.getByRole('alert').filter({ hasText: message })
    await failure.waitFor()

    // Lifts the fault before the retry; in the other order the retry would fail as well.
    await injectFault(operation, { count: 0 })
    // Looks for the button inside this alert, so another failure offering the same button cannot
    // be pressed by mistake.
    await buttonNamed('Intentar de nuevo', failure).click()
    await failure.waitFor({ state: 'hidden' })
    // A vanished alert alone would not prove success, so each case also waits for the content its
    // operation supplies.
    if (operation === 'App_GetProgressLevel') await page.getByRole('progressbar', { name: 'Progreso de nivel' }).waitFor()
    if (operation === 'App_GetTransactions') await page.getByRole('group', { name: 'Lista de movimientos' }).waitFor()
    if (operation === 'App_GetTransactiontypes') {
      await page.getByRole('combobox', { name: 'Tipo de movimiento' }).click()
      await expect.poll(() => page.getByRole('option').allTextContents()).toContain('Compra')
    }
  })
})

describe('notices', () => {
  it('of loading stay on their screen, stand above the footer tabs, and a late one never reaches the next screen', async () => {
    await openApp(page, '/promociones')
    const loaded = notice('Promociones cargadas')
    await loaded.waitFor()
    // The notice is measured after its slide; measured on the way, it could be caught in a place
    // where it does not stay.
    const [shown, tabs] = await Promise.all([settledBox(loaded), footer().boundingBox()])
    expect(overlaps(shown, tabs!)).toBe(false)

    await footerTab('Tiendas').click()
    await loaded.waitFor({ state: 'detached' })
    await notice('Sucursales cargadas').waitFor()

    // The member leaves the promotions before their answer has come.
    await injectFault('App_GetPromotionsWeb', { count: 1, delayMs: 1500 })
    await footerTab('Promociones').click()
    await notice('Sucursales cargadas').waitFor({ state: 'detached' })
    await buttonNamed('Menú').click()
    await page.getByRole('complementary', { name: 'Menú lateral' }).getByRole('button', { name: 'Contacto', exact: true }).click()
    await page.getByRole('heading', { name: 'Ponte en contacto' }).waitFor()
    // An absence cannot be waited for, so the test lets 2500 ms pass, longer than the 1500 ms
    // delay. By then the late answer has had its chance to raise a notice.
    await page.waitForTimeout(2500)
    expect(await notice('Promociones cargadas').count()).toBe(0)
  })

  it('of a form\'s check go when the member leaves the form with the browser\'s back', async () => {
    await signIn()
    await openApp(page, '/friendslist')
    await buttonNamed('Agregar Cumpleaños').click()
    await closeKeyboard(page)
    // The form is still empty here, which is what brings up the notice of the required name.
    await buttonNamed('Guardar').click()
    await notice('El nombre es requerido').waitFor()
    await page.goBack()
    await page.getByRole('heading', { name: 'Cumpleaños' }).waitFor()
    // The limit of one second is part of the check: a notice that lingers longer after the form is
    // left fails.
    await notice('El nombre es requerido').waitFor({ state: 'detached', timeout: 1000 })
  })
})

describe('the keyboard', () => {
  /** Where the focus stands, and whether the fixed header or footer covers it. */
  async function focusStop() {
    // Runs inside the page and hands back plain values, since DOM elements cannot cross over to
    // the test.
    return page.evaluate(() => {
      const focused = document.activeElement as HTMLElement
      // Between the last stop and the first the focus rests on the page itself.
      if (focused === document.body || focused === document.documentElement) return { name: '', covered: false }
      // These coordinates are relative to the viewport, like those of the bars, so they compare
      // directly at any scroll position. With a header ending at 56, a stop whose top is at 40 is
      // covered, and one starting at 56 is not.
      const box = focused.getBoundingClientRect()
      const header = document.querySelector('.q-header')!.getBoundingClientRect()
      // A screen may have no footer; then the header alone can cover a stop.
      const footerBar = document.querySelector('.q-footer')?.getBoundingClientRect()
      // Controls within the bars lie in the bars' own area and would count as covered, so they are
      // exempt.
      const inBars = focused.closest('.q-header, .q-footer') !== null
      return {
        name: (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim(),
        covered: !inBars && (box.top < header.bottom || (footerBar !== undefined && box.bottom > footerBar.top)),
      }
    })
  }

  it.each([
    ['the card', '/tarjeta', ['Expandir "Mis movimientos"', 'Expandir "Puntos por vencer el próximo mes"']],
    ['my account', '/mi-cuenta', ['Actualizar datos']],
  ])('never leaves a focus stop of %s under the header or the footer', async (_screen, route, mustReach) => {
    await signIn()
    // Signing in already ends on the card, so that case needs no second opening.
    if (route !== '/tarjeta') await openApp(page, route)
    await page.getByRole('heading').first().waitFor()
    // Content arriving late could add stops or move them during the walk, so the network has to
    // fall quiet first.
    await page.waitForLoadState('networkidle')
    const reached: string[] = []
    // Sixty presses may run past the last stop and begin again; the pause on the page itself is
    // recorded as an empty name.
    for (let stop = 0; stop < 60; stop += 1) {
      await page.keyboard.press('Tab')
      const { name, covered } = await focusStop()
      expect(covered, `"${name}" is under a fixed bar`).toBe(false)
      reached.push(name)
    }
    // Guards against an empty success: a walk that met nothing but the bars would find no covered
    // stop either. Parts of names suffice, as a control's text may hold more than its label.
    for (const name of mustReach) expect(reached.some((seen) => seen.includes(name))).toBe(true)
  })

  it.each(['light', 'dark'] as const)('marks the focused footer tab with a ring that stands out from its bar (%s theme)', async (scheme) => {
    await page.emulateMedia({ colorScheme: scheme })
    await signIn()
    const tab = footerTab('Mi Tarjeta')
    await tab.waitFor()
    // The tab is reached by key presses because the browser decides by the kind of input whether
    // :focus-visible applies. If 30 presses do not get there, the loop just ends and the focus
    // check below fails.
    for (let stop = 0; stop < 30 && !(await tab.evaluate((element) => element === document.activeElement)); stop += 1) await page.keyboard.press('Tab')
    const contrast = await tab.evaluate((element) => {
      // Takes the first three numbers of a computed colour such as rgb(30, 111, 217) and drops an
      // alpha value if there is one.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
      // Relative luminance as WCAG defines it: channels are scaled to 0 to 1, made linear and
      // weighted by the eye's sensitivity. White gives 1 and black 0, so their ratio below is 1.05
      // / 0.05 = 21.
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour).map((channel) => channel / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const ring = getComputedStyle(element).outlineColor
      const bar = getComputedStyle(element.closest('.q-footer')!.firstElementChild as Element).backgroundColor
      // The bar's inner element may be transparent; the colour seen behind the ring is then that
      // of the footer around it.
      const barGround = bar === 'rgba(0, 0, 0, 0)' ? getComputedStyle(element.closest('.q-footer')!).backgroundColor : bar
      // Sorted with the lighter one first, so the ratio is at least 1 in either theme.
      const [light, dark] = [luminance(ring), luminance(barGround)].sort((a, b) => b - a)
      return { focused: element.matches(':focus-visible'), style: getComputedStyle(element).outlineStyle, ratio: (light + 0.05) / (dark + 0.05) }
    })
    expect(contrast.focused).toBe(true)
    expect(contrast.style).not.toBe('none')
    // On a white bar, for example, the ring's luminance may be at most 0.30, since 1.05 / 3 - 0.05
    // = 0.30.
    expect(contrast.ratio).toBeGreaterThanOrEqual(3)
  })
})

describe('what a screen reader hears', () => {
  it.each([
    ['/tarjeta', 'Mi tarjeta · Club Zumbelo'],
    ['/promociones', 'Promociones · Club Zumbelo'],
    ['/nimbracodes', 'Código de canje · Club Zumbelo'],
    ['/tarjetaregalo', 'Tarjeta de Regalo · Club Zumbelo'],
    ['/misrecompensas', 'Recompensas · Club Zumbelo'],
    ['/sucursales', 'Tiendas · Club Zumbelo'],
    ['/contacto', 'Contacto · Club Zumbelo'],
    ['/mi-cuenta', 'Mi cuenta · Club Zumbelo'],
    ['/friendslist', 'Cumpleaños · Club Zumbelo'],
  ])('%s has a title of its own: %s', async (route, title) => {
    await signIn()
    await openApp(page, route)
    // Polled, because the title may be set only after the route has opened.
    await expect.poll(() => page.title()).toBe(title)
  })

  it('hears the login screen and the card named apart, the card by the name its menu entry and tab give it', async () => {
    await openApp(page, '/')
    await expect.poll(() => page.title()).toBe('Iniciar sesión · Club Zumbelo')
    await signIn()
    // Comparing the whole list also proves that the card has a single top-level heading.
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Mi Tarjeta'])
    await footerTab('Mi Tarjeta').waitFor()
  })

  it('hears the bell\'s count as unread notifications, in no live region, and the card\'s QR code by what it is', async () => {
    await signIn()
    // The count is part of the button's accessible name, so it is heard when the bell is reached,
    // while the check for live regions ensures that a change is not announced unasked.
    const bell = buttonNamed('Notificaciones, 2 notificaciones sin leer')
    await bell.waitFor()
    expect(await bell.locator('[role="status"], [aria-live]').count()).toBe(0)
    await buttonNamed('Tarjeta').click()
    await page.getByRole('img', { name: 'Código QR de tu tarjeta', exact: true }).waitFor()
  })
})

describe('the points offer', () => {
  it.each([
    ['Sí, avísame', 'Te avisaremos aquí, en tu tarjeta, en la última semana antes de que venzan tus puntos. Puedes cambiarlo en Mi cuenta.'],
    ['No, gracias', 'No te avisaremos de tus puntos por vencer. Puedes cambiarlo en Mi cuenta.'],
  ])('after "%s" says what was chosen and where to change it', async (answer, line) => {
    await signIn()
    await buttonNamed(answer).click()
    await question().waitFor({ state: 'hidden' })
    await page.getByRole('status').filter({ hasText: line }).waitFor()
  })
})

describe('service pictures', () => {
  it('of a stand-in service on this machine, over plain http, are shown', async () => {
    // A picture the stand-in serves itself: one of its map tiles.
    const picture = `${inject('sandboxUrl')}/tiles/1/0/0.png`
    // Has to precede the sign-in, as the picture's address comes with the sign-in answer. Each row
    // is copied with its other fields intact.
    await editServiceAnswer(page, 'App_AuthenticateUser_V113', (answer) =>
      (answer as Record<string, unknown>[]).map((row) => ({ ...row, UrlCardImageFrontApp: picture })),
    )
    await signIn()
    const art = page.locator('.front-art')
    // A picture that failed to load also reports complete, so its natural width must be above zero
    // to show that it was really decoded.
    await expect.poll(() => art.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
    expect(await art.getAttribute('src')).toBe(picture)
  })

  it('leave the rewards labels readable on their ground when the level pictures are refused', async () => {
    // Gives every level a picture from a foreign address together with a white label on a blue
    // ground. That pair has a contrast of about 4.85 to 1, whereas white left on a white ground
    // would have 1 to 1.
    await editServiceAnswer(page, 'App_GetRecompensasNiveles', (answer) =>
      (answer as Record<string, unknown>[]).map((row) => ({
        ...row,
        UrlCardImageFrontApp: 'https://tracker.example/nivel.png',
        ColorShortTitle: 'color: #fff; background-color: #1E6FD9; font-weight: bold;',
      })),
    )
    await signIn()
    await openApp(page, '/misrecompensas')
    await page.locator('.nivel__label').first().waitFor()
    await page.waitForLoadState('networkidle')
    const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
    // Reduces the violations to the selectors of the elements concerned, so a failing run names
    // the labels at fault.
    expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([])
  })
})

/** Scrolls to the end of the page and stays there once the page has stopped growing (the movement list draws its rows in turn). */
async function scrollToTheEnd(): Promise<void> {
  // No scroll position equals -1, so at least two looks are needed, even on a page too short to
  // scroll, where both give 0.
  let last = -1
  for (let look = 0; look < 50; look += 1) {
    // The browser limits the jump to the furthest possible position; reading that back shows
    // growth, because a longer page yields a larger number on the next look.
    const end = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight)
      return Math.round(window.scrollY)
    })
    if (end === last) return
    last = end
    await page.waitForTimeout(150)
  }
  throw new Error('the page never stopped growing')
}

describe('the movements filter', () => {
  // Two types, 80 points, pictures the picture rule refuses, the card turned by a tap.
  it.each([
    ['with the points offer on screen', {}, true],
    ['for points whose month of expiry is over, with no offer made', { Mes_vencer: 'Enero', Anio_vencer: 2024 }, false],
  ])('opens its options on a touch tap %s', async (_case, expiry, offered) => {
    await editServiceAnswer(page, 'App_GetTransactiontypes', () => [
      { TransactionTypeID: 2, Description: 'Compras' },
      { TransactionTypeID: 3, Description: 'Canjes' },
    ])
    // The spread of the case's fields comes after the copied row, so January 2024 replaces the
    // month and year there, while the empty object leaves the sandbox's own.
    await editServiceAnswer(page, 'App_AuthenticateUser_V113', (answer) =>
      (answer as Record<string, unknown>[]).map((row) => ({
        ...row,
        Pointtoexpire: 80,
        ...expiry,
        UrlCardImageFrontApp: 'https://tracker.example/frente.png',
        UrlCardImageBackApp: 'https://tracker.example/reverso.png',
      })),
    )
    await signIn()
    await page.getByText('Hola Ana').waitFor()
    if (offered) await question().waitFor()
    await buttonNamed('Tarjeta').tap()
    await page.getByText('Mis movimientos', { exact: true }).tap()
    const list = page.getByRole('group', { name: 'Lista de movimientos' })
    await list.waitFor()
    // At the end of the page, where the page has no room to give back: taking
    // the footer away under the finger (as for a keyboard) would move the
    // filter before the tap ends, and the tap would land beside it.
    await scrollToTheEnd()
    const filter = page.getByRole('combobox', { name: 'Tipo de movimiento' }).first()
    // A tap sends touch events, which a click would not, and the behaviour tested here depends on
    // touch.
    await filter.tap()
    // The footer must still be visible with the filter in use.
    await footer().waitFor()
    await page.getByRole('option', { name: 'Canjes', exact: true }).tap()
    // The list is filtered after the choice, so the purchases are polled until gone; the
    // redemption checked next shows that the list was not simply emptied.
    await expect.poll(() => list.textContent()).not.toContain('Compra en tienda')
    expect(await list.textContent()).toContain('Canje de puntos')
    // The offer is neither dismissed by using the filter nor made late in the case without one.
    expect(await question().count()).toBe(offered ? 1 : 0)
  })
})
