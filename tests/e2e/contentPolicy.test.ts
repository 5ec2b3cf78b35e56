// The page's Content-Security-Policy, made from the settings when the app is
// built, must hold every screen without a single violation. Each row of the
// table opens a route (signed in when it is a member's) and may act on it;
// a screen added later gets its own row.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, inject, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { appAddress, openApp, phonePerTest, signInAs } from './helpers'

interface Violation {
  directive: string
  blocked: string
  sample: string
}

const violations: Violation[] = []

const { context, page } = phonePerTest(async (phone) => {
  violations.length = 0
  // A violation of some other document than the page (a parse on the side, a
  // worker) need not reach the page's listener; the console names each one.
  phone.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push({ directive: 'console', blocked: message.location().url, sample: message.text() })
  })
  // The report outlives each page of the test: the binding is the context's.
  await phone.exposeBinding('__reportViolation', (_source, violation: Violation) => void violations.push(violation))
  await phone.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample })
    })
  })
})

interface RouteCase {
  route: string
  member: boolean
  /** A text the screen shows once it is drawn. */
  shows?: string
  /** What a member does there, past opening it. */
  act?: (page: Page) => Promise<void>
}

const ROUTES: RouteCase[] = [
  { route: '/', member: false, shows: 'Iniciar sesión' },
  {
    route: '/',
    member: false,
    shows: 'Iniciar sesión',
    act: async (phone) => {
      for (const [button, title] of [
        ['Términos y Condiciones', 'TÉRMINOS Y CONDICIONES'],
        ['Aviso de Privacidad', 'AVISO DE PRIVACIDAD'],
        ['Preguntas Frecuentes', 'PREGUNTAS FRECUENTES'],
      ]) {
        await phone.getByRole('button', { name: button, exact: true }).click()
        const dialog = phone.getByRole('dialog', { name: title, exact: true })
        await dialog.waitFor()
        await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click()
        await dialog.waitFor({ state: 'hidden' })
      }
    },
  },
  { route: '/registro?ID=1', member: false },
  { route: '/registro?ID=2', member: false },
  { route: '/contacto', member: false, shows: 'Ponte en contacto' },
  { route: '/promociones', member: false },
  { route: '/sucursales', member: false },
  { route: '/beneficios', member: false },
  { route: '/no-such-page', member: false },
  {
    route: '/tarjeta',
    member: true,
    shows: 'Hola Ana',
    act: async (phone) => {
      await phone.getByRole('button', { name: 'Tarjeta', exact: true }).click()
      await phone.getByRole('img', { name: 'Código QR' }).waitFor()
      await phone.getByRole('button', { name: /Mis movimientos/ }).click()
      await phone.getByRole('group', { name: 'Lista de movimientos' }).getByRole('button').first().click()
      await phone.getByRole('dialog', { name: /Ticket/ }).waitFor()
    },
  },
  {
    route: '/nimbracodes',
    member: true,
    act: async (phone) => {
      await phone.getByRole('button', { name: 'Genera código de canje' }).click()
      await phone.getByRole('img', { name: 'Código QR del código de canje' }).waitFor()
    },
  },
  { route: '/misrecompensas', member: true },
  { route: '/tarjetaregalo', member: true, shows: 'Consultar saldo' },
  { route: '/mi-cuenta', member: true, shows: 'Mi Cuenta' },
  { route: '/friendslist', member: true, shows: 'Agregar Cumpleaños' },
  { route: '/promociones', member: true, shows: 'Promociones cargadas' },
  {
    route: '/sucursales',
    member: true,
    shows: 'Localiza tu Tienda',
    // The map's tiles, its marker pictures and a store's popup with its direction icons.
    act: async (phone) => {
      await phone.getByText('Sucursales cargadas').waitFor()
      // The country's zoom shows clusters: through the state's list to the store, whose own marker opens its popup.
      await phone.getByRole('button', { name: 'Selecciona un Estado', exact: true }).click()
      await phone.getByRole('dialog', { name: 'Estados' }).getByRole('button', { name: 'Ciudad de México' }).click()
      await phone.getByRole('dialog', { name: 'Tiendas de Ciudad de México' }).getByRole('button').filter({ hasText: 'Zumbelo Zócalo' }).click()
      await phone.getByRole('button', { name: 'Zumbelo Zócalo', exact: true }).click()
      await phone.getByText('Llévame con Waze').waitFor()
    },
  },
]

describe('the content security policy', () => {
  it('is written into the page from the settings of the build', async () => {
    const html = await (await fetch(appAddress('/'))).text()
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    const sandbox = new URL(inject('sandboxUrl')).origin
    expect(policy).toContain("default-src 'self'")
    expect(policy).toContain(`connect-src ${sandbox}`)
    // Pictures: the app's, inline ones, the picture hosts (the service's host by default) and the tiles, not any https host.
    expect(/img-src ([^;]*)/.exec(policy)?.[1].split(' ')).toEqual(["'self'", 'data:', 'blob:', `https://${new URL(sandbox).host}`, sandbox])
    for (const directive of ['object-src', 'frame-src', 'base-uri', 'form-action']) expect(policy).toContain(`${directive} 'none'`)
  })

  describe.each(ROUTES)('on $route (member: $member)', ({ route, member, shows, act }) => {
    beforeEach(async () => {
      if (member) await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    })

    it('is kept without a violation', async () => {
      await openApp(page, route)
      if (shows) await page.getByText(shows).first().waitFor()
      await act?.(page)
      // Late pictures and lazily loaded parts report after the first draw.
      await page.waitForTimeout(500)
      expect(violations).toEqual([])
      expect(context.pages()).toHaveLength(1)
    })
  })
})

describe('the bundle', () => {
  it('carries no variable of the builder that names no setting', async () => {
    const dir = inject('appBuildDir')
    const files = [join(dir, 'index.html'), ...(await readdir(join(dir, 'assets'))).map((name) => join(dir, 'assets', name))]
    const canary = inject('buildCanary')
    for (const file of files) expect((await readFile(file, 'utf8')).includes(canary), file).toBe(false)
  })
})
