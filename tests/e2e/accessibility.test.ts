/*
 * Drives the app in a real browser and checks that it can be read and operated by everyone: axe
 * findings, text contrast, Escape, focus rings, page structure and enlarged text. The route lists
 * and `openedViews` feed most of the tests, and `bringUp` takes a view from a fresh phone to the
 * state to be checked, signing in first where needed. The checks gather findings as lines of text
 * and expect an empty list, so a failure prints what is wrong and where.
 */
import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN, seedData } from '../../sandbox/fixture'
import { currentRoute, openApp, phonePerTest, recordOpenedLinks, signInAs } from './helpers'
import { lowContrastTexts } from './pixelContrast'

/**
 * The helpers below take no page argument: they all work on this one binding, so the tests here
 * cannot run side by side.
 */
const { page } = phonePerTest()

/** Every screen a visitor can reach, and every screen of a member; new screens join these lists. */
const visitorRoutes = ['/', '/registro', '/promociones', '/sucursales', '/beneficios', '/contacto', '/no-existe']
/**
 * `/promociones` and `/sucursales` are in both lists because they are checked signed out and
 * signed in. The lists also drive the zoom and font tests, and this one the structure test, so a
 * route added here is covered there too.
 */
const memberRoutes = ['/tarjeta', '/nimbracodes', '/misrecompensas', '/tarjetaregalo', '/promociones', '/sucursales', '/mi-cuenta', '/friendslist']

/** The critical and serious findings of axe on the page as it stands, one line each. */
async function seriousFindings(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Moderate and minor findings are left out. A violation found on three elements gives three
  // lines, each with the rule's id and the element's selector.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`))
}

/** Opens a route and lets its first answers arrive, so the screen is checked as the user reads it. */
async function settle(route: string): Promise<void> {
  await openApp(page, route)
  // `networkidle` waits until there has been no network traffic for half a second; checking
  // earlier could judge a screen that is still empty.
  await page.waitForLoadState('networkidle')
}

/**
 * A text name must match whole and in its exact case, so a longer label containing it is not
 * clicked by mistake. A regular expression sets its own limits, and `exact` has no effect on it.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' })
const dialog = (name: string) => page.getByRole('dialog', { name, exact: true })
const footerTab = (name: string) => page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name, exact: true })

/** Waits until a dialog or panel has come in and its answers have arrived. */
async function shown(what: ReturnType<typeof dialog>): Promise<void> {
  await what.waitFor()
  await page.waitForLoadState('networkidle')
  // `waitFor` returns as soon as the element is visible, which can be in the middle of its
  // entrance. The pause lets it come to rest, since the contrast check reads the pixels as drawn.
  await page.waitForTimeout(400)
}

/** A screen or an opened dialog or panel, and the steps from a fresh phone (signed in when `member`) that bring it up. */
interface View {
  name: string
  member: boolean
  /**
   * Runs after the sign-in when `member` is true, and must end with the view on screen and at
   * rest, because the checks start right after it.
   */
  open: () => Promise<void>
  /** The dialog it opens, by its name, which Escape must close. */
  dialog?: string
}

const onRoute = (route: string, member: boolean): View => ({ name: route, member, open: () => settle(route) })

/**
 * Member views that do not call `settle` start on the screen the sign-in leaves open. Visitor
 * views have to open a route themselves, because nothing is loaded for them beforehand.
 */
const openedViews: View[] = [
  { name: 'the side menu', member: true, open: async () => {
    await button('Menú').click()
    // The menu is not awaited by a role and name as the dialogs are, so a fixed pause stands in
    // for `shown`. With no `dialog` given, it also stays out of the Escape tests.
    await page.waitForTimeout(400)
  } },
  { name: 'the notifications', member: true, open: async () => {
    // Only the start of the name is matched, so the button is found whatever follows that word in
    // its label.
    await button(/^Notificaciones/).click()
    await shown(page.getByRole('complementary', { name: 'Panel de notificaciones' }))
  } },
  { name: 'the sign-out question', dialog: '¿Desea cerrar sesión?', member: true, open: async () => {
    await button('Menú').click()
    await button('Cerrar sesión').click()
    await shown(dialog('¿Desea cerrar sesión?'))
  } },
  { name: 'the terms', dialog: 'TÉRMINOS Y CONDICIONES', member: false, open: async () => {
    await settle('/')
    await button('Términos y Condiciones').click()
    await shown(dialog('TÉRMINOS Y CONDICIONES'))
  } },
  { name: 'the privacy notice', dialog: 'AVISO DE PRIVACIDAD', member: false, open: async () => {
    await settle('/')
    await button('Aviso de Privacidad').click()
    await shown(dialog('AVISO DE PRIVACIDAD'))
  } },
  { name: 'the frequently asked questions', dialog: 'PREGUNTAS FRECUENTES', member: false, open: async () => {
    await settle('/')
    await button('Preguntas Frecuentes').click()
    await shown(dialog('PREGUNTAS FRECUENTES'))
  } },
  { name: 'the forgotten password', dialog: '¿Olvidaste tu contraseña?', member: false, open: async () => {
    await settle('/')
    await button('¿Olvidaste tu contraseña?').click()
    await shown(dialog('¿Olvidaste tu contraseña?'))
  } },
  { name: 'joining by phone', dialog: 'Afiliarme al programa', member: false, open: async () => {
    // The query alone brings up the dialog: no button is pressed, and a different `ID` in the next
    // view leads to another dialog.
    await settle('/registro?ID=1')
    await shown(dialog('Afiliarme al programa'))
  } },
  { name: 'finishing a store registration', dialog: 'Termina tu registro', member: false, open: async () => {
    await settle('/registro?ID=2')
    await shown(dialog('Termina tu registro'))
  } },
  { name: 'the states', dialog: 'Estados', member: false, open: async () => {
    await settle('/sucursales')
    await button('Selecciona un Estado').click()
    await shown(dialog('Estados'))
  } },
  { name: 'the stores of a state', dialog: 'Tiendas de Jalisco', member: false, open: async () => {
    await settle('/sucursales')
    await button('Selecciona un Estado').click()
    await dialog('Estados').getByRole('button', { name: 'Jalisco' }).click()
    await shown(dialog('Tiendas de Jalisco'))
  } },
  { name: 'a store on the map', member: false, open: async () => {
    await settle('/sucursales')
    await button('Selecciona un Estado').click()
    await dialog('Estados').getByRole('button', { name: 'Ciudad de México' }).click()
    await dialog('Tiendas de Ciudad de México').getByRole('button', { name: 'Zumbelo Zócalo' }).click()
    // The store's button in the list and its marker on the map share one name. The list has to be
    // gone before the next click, or it could still lie over the map; scoping to the region then
    // picks the marker.
    await dialog('Tiendas de Ciudad de México').waitFor({ state: 'hidden' })
    await page.getByRole('region', { name: 'Mapa de tiendas' }).getByRole('button', { name: 'Zumbelo Zócalo', exact: true }).click()
    await shown(page.getByRole('group', { name: 'Zumbelo Zócalo', exact: true }))
  } },
  { name: 'a promotion', dialog: 'Promoción', member: false, open: async () => {
    await settle('/promociones')
    // Playwright refuses to click when a locator matches several elements, so `first()` is needed
    // as soon as more than one promotion is listed.
    await page.getByRole('button', { name: 'Ver más', exact: true }).first().click()
    await shown(dialog('Promoción'))
  } },
  { name: 'a redemption code', dialog: 'Tu Código de Canje de Puntos', member: true, open: async () => {
    await footerTab('Código de canje').click()
    await button('Genera código de canje').click()
    await shown(dialog('Tu Código de Canje de Puntos'))
  } },
  { name: 'the till view', dialog: 'Código para la caja', member: true, open: async () => {
    await button('Tarjeta').click()
    await button('Ver el código QR en grande').click()
    await shown(dialog('Código para la caja'))
  } },
  { name: 'a gift card balance', dialog: 'Tarjeta de Regalo', member: true, open: async () => {
    await settle('/tarjetaregalo')
    // The number is read from the fixture's seed data, so the balance query asks for a card that
    // exists there even if the seed changes.
    await page.getByLabel('Número a consultar', { exact: true }).fill(seedData().giftCards[0].number)
    await button('Consultar saldo').click()
    await shown(dialog('Tarjeta de Regalo'))
  } },
  { name: "the account's terms", dialog: 'TÉRMINOS Y CONDICIONES', member: true, open: async () => {
    await settle('/mi-cuenta')
    await button('Términos y Condiciones').click()
    await shown(dialog('TÉRMINOS Y CONDICIONES'))
  } },
  { name: 'completing the phone at sign-in', dialog: 'Completa tu registro', member: false, open: async () => {
    await settle('/')
    // This view signs in by hand with another user, whose sign-in ends in this dialog. `member`
    // must stay false, or `bringUp` would sign the demo user in first.
    await page.getByLabel('Correo electrónico o celular', { exact: true }).fill('sincelular@example.com')
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_SIGN_IN.password)
    await button('Iniciar sesión').click()
    await shown(dialog('Completa tu registro'))
  } },
  { name: 'the account deletion', dialog: 'Eliminar cuenta', member: true, open: async () => {
    await settle('/mi-cuenta')
    // Opens the question and goes no further: nothing here confirms the deletion.
    await button('Eliminar Cuenta').click()
    await shown(dialog('Eliminar cuenta'))
  } },
]

/**
 * 7 visitor routes, 8 member routes and 19 opened views make 34 views, and the two themes turn
 * them into 68 tests.
 */
const views: View[] = [...visitorRoutes.map((route) => onRoute(route, false)), ...memberRoutes.map((route) => onRoute(route, true)), ...openedViews]

async function bringUp(view: View): Promise<void> {
  // The sign-in comes first because `open` may load a member route, which needs the session to be
  // there already.
  if (view.member) await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await view.open()
}

/**
 * Each screen, dialog and panel in each theme: axe finds nothing critical or
 * serious, and every text reads at 4.5:1 (3:1 when large) against the
 * pixels really under it, which axe does not measure on pictures, gradients
 * and see-through layers.
 */
describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it.each(views.map((view) => [view.name, view] as const))('%s reads for everyone', async (_name, view) => {
    // The theme is set before anything loads, so the view is drawn in it from the start and is not
    // caught while changing colours.
    await page.emulateMedia({ colorScheme })
    await bringUp(view)
    expect(await seriousFindings()).toEqual([])
    expect(await lowContrastTexts(page)).toEqual([])
  })
})

/**
 * Presses Tab through the page and, at each stop, reads whether the focused
 * control (or the visible box of a text field) carries a ring of at least 3 px.
 */
async function tabStopsWithoutRing(stops: number): Promise<string[]> {
  const bare: string[] = []
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press('Tab')
    // The function runs inside the browser and cannot see this module's variables, which is why
    // `ringed` is defined within it.
    const finding = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null
      // Focus resting on the body is no control, so such a stop yields no finding.
      if (!focused || focused === document.body) return null
      const ringed = (element: Element | null) => {
        if (!element) return false
        const style = getComputedStyle(element)
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 3
      }
      // In a Quasar field the focus is on the inner input while the visible frame is
      // `.q-field__control`, so a ring on either one counts. Only a CSS outline is recognised; a
      // ring drawn with a shadow would be reported as absent.
      const box = focused.closest('.q-field')?.querySelector('.q-field__control') ?? null
      if (ringed(focused) || ringed(box)) return null
      return focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? focused.tagName
    })
    // Compared with null and not by truthiness: a control without a label or text yields the empty
    // string and must still be reported.
    if (finding !== null) bare.push(finding)
  }
  return bare
}

describe('Escape', () => {
  // The side menu, the notifications and the store on the map name no dialog, which leaves 16
  // views to close.
  const dialogs = openedViews.filter((view) => view.dialog !== undefined)

  it.each(dialogs.map((view) => [view.name, view] as const))('closes %s', async (_name, view) => {
    await bringUp(view)
    await page.keyboard.press('Escape')
    // The filter above guarantees the name, though the type does not show it. A dialog that stays
    // open makes this wait time out, and that fails the test.
    await dialog(view.dialog!).waitFor({ state: 'hidden' })
  })
})

describe('the keyboard focus', () => {
  it('shows a ring on every Tab stop of the login screen', async () => {
    await openApp(page, '/')
    expect(await tabStopsWithoutRing(12)).toEqual([])
  })

  it('shows a ring on every Tab stop of the card screen, header buttons included', async () => {
    // No route is opened afterwards: the screen the sign-in lands on is the one tested.
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    expect(await tabStopsWithoutRing(12)).toEqual([])
  })
})

describe('the structure', () => {
  it('every member screen has one main region and one top-level heading', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    const found: Record<string, [number, number]> = {}
    for (const route of memberRoutes) {
      await settle(route)
      found[route] = [await page.getByRole('main').count(), await page.getByRole('heading', { level: 1 }).count()]
    }
    // Compared once, after the loop, so a failure shows the counts of all the routes and not just
    // the first wrong one. A second heading of level 1 would show as `[1, 2]`.
    expect(found).toEqual(Object.fromEntries(memberRoutes.map((route) => [route, [1, 1]])))
  })

  it.each(['/', '/registro?ID=1', '/promociones', '/no-existe'])('%s has one main region and a top-level heading', async (route) => {
    await openApp(page, route)
    expect(await page.getByRole('main').count()).toBe(1)
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1)
  })
})

/**
 * What 200 % zoom clips: the page wider than the screen, or a box whose text
 * runs past its own edges where its overflow is hidden (cut or "…").
 */
async function clippedAtDoubleSize(): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const root = document.scrollingElement!
    // One pixel of slack absorbs rounding, as these widths are whole numbers: on a 195 px screen a
    // width of 196 passes and 197 is reported.
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen`)
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Text under `.visually-hidden` is meant for screen readers and is clipped on purpose, so it
      // would be a false finding.
      if (!element.checkVisibility() || !element.textContent?.trim() || element.closest('.visually-hidden')) continue
      const style = getComputedStyle(element)
      const hides = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis'
      // Only elements without child elements are reported, so a clipped text is named by the
      // element that holds it and not again by its containers.
      if (hides && element.scrollWidth > element.clientWidth + 1 && element.childElementCount === 0) found.push(element.textContent.trim().slice(0, 40))
    }
    return found
  })
}

describe('at 200 % zoom', () => {
  // Half the phone's width in CSS pixels at twice the density is what doubling the size of everything gives.
  const doubled = { width: 195, height: 422 }

  it.each([...visitorRoutes, '/registro?ID=1'])('a visitor on %s sees nothing clipped', async (route) => {
    await page.setViewportSize(doubled)
    await settle(route)
    await page.waitForTimeout(300)
    expect(await clippedAtDoubleSize()).toEqual([])
  })

  it('a member sees nothing clipped on any member screen', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    // The sign-in runs at the normal size; only the screens visited afterwards are laid out at the
    // small one.
    await page.setViewportSize(doubled)
    const found: string[] = []
    for (const route of memberRoutes) {
      await settle(route)
      await page.waitForTimeout(300)
      found.push(...(await clippedAtDoubleSize()).map((finding) => `${route} ${finding}`))
    }
    expect(found).toEqual([])
  })

  /**
   * Doubles every text as a phone's largest text setting does, the page's
   * width unchanged: each element's own size, read before any is changed,
   * is set to twice itself (through the object model, which the content
   * policy allows). Only on a page loaded afresh, so nothing doubles twice.
   */
  async function doubleEveryFont(): Promise<void> {
    await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('body, body *'))
      // Sizes are inherited, so reading and writing in one pass would compound them: a 16 px
      // parent set to 32 would make its child read 32 and become 64.
      const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize))
      // An inline `important` value wins over the style sheets, including sizes they mark as
      // important themselves.
      all.forEach((element, index) => element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important'))
    })
    await page.waitForTimeout(300)
  }

  it('with every font doubled, nothing is clipped on any screen, a visitor\'s or a member\'s', async () => {
    const found: string[] = []
    const look = async (route: string) => {
      // Going through a blank page forces a full load, which discards the inline sizes set on the
      // previous route.
      await page.goto('about:blank')
      await settle(route)
      await page.waitForTimeout(300)
      await doubleEveryFont()
      found.push(...(await clippedAtDoubleSize()).map((finding) => `${route} ${finding}`))
    }
    // The visitor routes must come before the sign-in; after it the same addresses would be looked
    // at as a member.
    for (const route of [...visitorRoutes, '/registro?ID=1']) await look(route)
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    for (const route of memberRoutes) await look(route)
    expect(found).toEqual([])
  })

  it('a member reaches every footer tab through the arrows and taps it', async () => {
    await recordOpenedLinks(page)
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.setViewportSize(doubled)
    const tabs = page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab')
    const names = await tabs.allInnerTexts()
    expect(names.map((name) => name.trim().replace(/\s+/g, ' '))).toEqual(['Mi Tarjeta', 'Promociones', 'Código de canje', 'Comprar', 'Tiendas'])
    const reached: string[] = []
    for (let index = 0; index < names.length; index++) {
      const tab = tabs.nth(index)
      // The tab is whole on the screen and nothing lies over it, or the arrow towards it brings it in.
      const wholeAndOnTop = () =>
        tab.evaluate((element) => {
          const box = element.getBoundingClientRect()
          // The point tested is the tab's centre. `contains` accepts a hit on the tab's own icon
          // or label, while an arrow or another layer lying over it fails. Off the screen there is
          // no hit at all.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return box.left >= 0 && box.right <= window.innerWidth && hit !== null && element.contains(hit)
        })
      // The position is checked before each press, so a tab already in view needs none. The limit
      // of 6 keeps an arrow that moves nothing from looping forever.
      for (let press = 0; press < 6 && !(await wholeAndOnTop()); press++) {
        const towards = (await tab.evaluate((element) => element.getBoundingClientRect().left < 0)) ? 'Secciones anteriores' : 'Más secciones'
        await button(towards).click()
        await page.waitForTimeout(400)
      }
      // Checked once more because the loop also ends when its presses run out, with the tab still
      // out of reach.
      if (await wholeAndOnTop()) reached.push(names[index].trim().replace(/\s+/g, ' '))
    }
    expect(reached).toEqual(['Mi Tarjeta', 'Promociones', 'Código de canje', 'Comprar', 'Tiendas'])
    await footerTab('Tiendas').click()
    // The route may change some time after the click, so it is polled instead of read once.
    await expect.poll(() => currentRoute(page)).toBe('/sucursales')
  })
})
