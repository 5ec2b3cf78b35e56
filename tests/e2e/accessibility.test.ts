import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { openApp, phonePerTest, signInAs } from './helpers'

const { page } = phonePerTest()

/** Every screen a visitor can reach, and every screen of a member; new screens join these lists. */
const visitorRoutes = ['/', '/registro', '/promociones', '/sucursales', '/beneficios', '/contacto', '/no-existe']
const memberRoutes = ['/tarjeta', '/nimbracodes', '/misrecompensas', '/tarjetaregalo', '/promociones', '/sucursales', '/mi-cuenta', '/friendslist']

/** The critical and serious findings of axe on the page as it stands, one line each. */
async function seriousFindings(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`))
}

/** Opens a route and lets its first answers arrive, so the screen is checked as the user reads it. */
async function settle(route: string): Promise<void> {
  await openApp(page, route)
  await page.waitForLoadState('networkidle')
}

describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it.each(visitorRoutes)('a visitor on %s meets no critical or serious accessibility finding', async (route) => {
    await page.emulateMedia({ colorScheme })
    await settle(route)
    expect(await seriousFindings()).toEqual([])
  })

  it('a member meets none on any member screen', async () => {
    await page.emulateMedia({ colorScheme })
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    const findings: string[] = []
    for (const route of memberRoutes) {
      await settle(route)
      findings.push(...(await seriousFindings()).map((finding) => `${route} ${finding}`))
    }
    expect(findings).toEqual([])
  })
})

describe('the frame opened', () => {
  it.each([
    ['the side menu', 'Menú'],
    ['the notifications', /^Notificaciones/],
  ])('%s meets no critical or serious finding', async (_what, control) => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.getByRole('button', { name: control }).click()
    await page.waitForTimeout(400)
    expect(await seriousFindings()).toEqual([])
  })

  it('the frequently asked questions meet none', async () => {
    await openApp(page, '/')
    await page.getByRole('button', { name: 'Preguntas Frecuentes' }).click()
    await page.getByRole('dialog').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await seriousFindings()).toEqual([])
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
    const finding = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null
      if (!focused || focused === document.body) return null
      const ringed = (element: Element | null) => {
        if (!element) return false
        const style = getComputedStyle(element)
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 3
      }
      const box = focused.closest('.q-field')?.querySelector('.q-field__control') ?? null
      if (ringed(focused) || ringed(box)) return null
      return focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? focused.tagName
    })
    if (finding !== null) bare.push(finding)
  }
  return bare
}

describe('the keyboard focus', () => {
  it('shows a ring on every Tab stop of the login screen', async () => {
    await openApp(page, '/')
    expect(await tabStopsWithoutRing(12)).toEqual([])
  })

  it('shows a ring on every Tab stop of the card screen, header buttons included', async () => {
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
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen`)
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!element.checkVisibility() || !element.textContent?.trim() || element.closest('.visually-hidden')) continue
      const style = getComputedStyle(element)
      const hides = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis'
      if (hides && element.scrollWidth > element.clientWidth + 1 && element.childElementCount === 0) found.push(element.textContent.trim().slice(0, 40))
    }
    return found
  })
}

describe('at 200 % zoom', () => {
  // Half the phone's width in CSS pixels at twice the density is what doubling the size of everything gives.
  const doubled = { width: 195, height: 422 }

  it.each(['/', '/no-existe'])('a visitor on %s sees nothing clipped', async (route) => {
    await page.setViewportSize(doubled)
    await openApp(page, route)
    expect(await clippedAtDoubleSize()).toEqual([])
  })

  it('a member sees nothing clipped on the card screen and its footer', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.setViewportSize(doubled)
    await page.waitForTimeout(500)
    expect(await clippedAtDoubleSize()).toEqual([])
  })
})
