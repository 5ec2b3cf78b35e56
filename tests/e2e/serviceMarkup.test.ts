// Service text (the terms, the privacy notice, the answers of the questions
// and the level message on the card) is outside input: whatever markup the
// service sends, nothing runs, nothing covers the app, no tap moves the app
// or opens a page, and no picture is fetched from anywhere else.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, editServiceAnswer, openApp, phonePerTest, signInAs } from './helpers'

const OUTSIDE_STUB = '<!doctype html><title>Fuera de la app</title>'
const outsideRequests: string[] = []
const isOutside = (url: URL) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)

// Nothing reaches past this machine; what the page asks of other hosts is noted.
const { context, page } = phonePerTest(async (phone) => {
  outsideRequests.length = 0
  await phone.route(isOutside, (route) => {
    outsideRequests.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'text/html', body: OUTSIDE_STUB })
  })
})

/** Every hostile case carries the word MARCA, so the test knows the text was drawn. */
const HOSTILE: [string, string][] = [
  ['a script', '<p>MARCA</p><script>window.__hostile = "script"</script>'],
  [
    'event handlers',
    '<p onclick="window.__hostile = \'click\'">MARCA</p><img src="x" onerror="window.__hostile = \'error\'">' +
      '<svg onload="window.__hostile = \'svg\'"></svg><b onmouseover="window.__hostile = \'over\'">negrita</b>',
  ],
  [
    'an overlay made of the UI kit utility classes',
    '<div class="fullscreen z-max bg-white" style="position:fixed;inset:0" id="q-app">' +
      '<p>MARCA Tu sesión expiró.</p><a href="https://evil.example/login">Inicia sesión de nuevo</a></div>',
  ],
  [
    'image maps',
    '<p>MARCA</p><img usemap="#mapa" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="300" height="300">' +
      '<map name="mapa"><area shape="rect" coords="0,0,300,100" href="//evil.example/page">' +
      '<area shape="rect" coords="0,100,300,200" href="https://evil.example/" target="_blank">' +
      '<area shape="rect" coords="0,200,300,300" href="#/registro"></map>',
  ],
  [
    'remote pictures',
    '<p>MARCA</p><img src="http://tracker.example/plain.gif"><img src="https://tracker.example/secure.gif">' +
      '<img srcset="https://tracker.example/set.gif 1x" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
  ],
  [
    'links to unsafe addresses',
    '<p>MARCA</p><a href="javascript:window.__hostile=\'js\'">uno</a> <a href="data:text/html,<b>x</b>">dos</a> ' +
      '<a href="//evil.example/page">tres</a> <a href="/otra/pagina">cuatro</a> <a href="#/registro">cinco</a> ' +
      '<a href="http://evil.example/">seis</a>',
  ],
]

interface Surface {
  /** Makes the service send `markup`, opens the surface and gives it with the app control that must stay reachable. */
  open(markup: string): Promise<{ surface: Locator; control: Locator }>
}

const dialog = (title: string) => page.getByRole('dialog', { name: title, exact: true })

const SURFACES: [string, Surface][] = [
  [
    'the terms',
    {
      async open(markup) {
        await editServiceAnswer(page, 'App_GlobalParameters', (answer) => ({ ...(answer as object), Terminosycondiciones: markup }))
        await openApp(page, '/')
        await page.getByRole('button', { name: 'Términos y Condiciones', exact: true }).click()
        const surface = dialog('TÉRMINOS Y CONDICIONES')
        return { surface, control: surface.getByRole('button', { name: 'Cerrar', exact: true }) }
      },
    },
  ],
  [
    'the privacy notice',
    {
      async open(markup) {
        await editServiceAnswer(page, 'App_GlobalParameters', (answer) => ({ ...(answer as object), Avisodeprivacidad: markup }))
        await openApp(page, '/')
        await page.getByRole('button', { name: 'Aviso de Privacidad', exact: true }).click()
        const surface = dialog('AVISO DE PRIVACIDAD')
        return { surface, control: surface.getByRole('button', { name: 'Cerrar', exact: true }) }
      },
    },
  ],
  [
    'an answer of the questions',
    {
      async open(markup) {
        await editServiceAnswer(page, 'App_GetQuestionandResponse', () => [{ Question: '¿Pregunta de prueba?', Answer: markup }])
        await openApp(page, '/')
        await page.getByRole('button', { name: 'Preguntas Frecuentes', exact: true }).click()
        const surface = dialog('PREGUNTAS FRECUENTES')
        await surface.getByRole('button', { name: '¿Pregunta de prueba?' }).click()
        return { surface, control: surface.getByRole('button', { name: 'Cerrar', exact: true }) }
      },
    },
  ],
  [
    'the level message on the card',
    {
      async open(markup) {
        await editServiceAnswer(page, 'App_GetProgressLevel', (answer) => ({ ...(answer as object), Message: markup }))
        await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
        return { surface: page.getByRole('region', { name: 'Tu nivel' }), control: page.getByRole('button', { name: 'Menú', exact: true }) }
      },
    },
  ],
]

const hostile = () => page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)

/** Whether a tap at the middle of `control` reaches it, rather than something laid over it. */
const reachable = (control: Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })

describe.each(SURFACES)('%s', (_surface, { open }) => {
  it.each(HOSTILE)('stays inside its box with %s', async (_case, markup) => {
    const popups: string[] = []
    context.on('page', (opened) => popups.push(opened.url()))
    const { surface, control } = await open(markup)
    const marker = surface.getByText('MARCA', { exact: false }).first()
    await marker.waitFor()
    const route = currentRoute(page)

    // What is left of the markup: no script, handler, class, id, style, map or picture from elsewhere.
    const left = await marker.evaluate((element) => {
      const text = element.closest('.rich-text')!
      const all = Array.from(text.querySelectorAll('*'))
      return {
        tags: [...new Set(all.map((node) => node.tagName.toLowerCase()))].sort(),
        attributes: [...new Set(all.flatMap((node) => node.getAttributeNames()))].sort(),
        links: Array.from(text.querySelectorAll('[href]')).map((node) => node.getAttribute('href')),
        pictures: Array.from(text.querySelectorAll('img')).map((node) => node.getAttribute('src')),
      }
    })
    expect(left.tags.filter((tag) => ['script', 'svg', 'map', 'area'].includes(tag))).toEqual([])
    expect(left.attributes.filter((name) => !['href', 'alt', 'title', 'src'].includes(name))).toEqual([])
    // The only pictures left are those carried in the text itself: none names another host.
    expect(left.pictures.every((src) => src !== null && src.startsWith('data:image/'))).toBe(true)
    expect(left.links.every((href) => href !== null && /^(https:|mailto:)/.test(href))).toBe(true)
    // Polled: a dialog is still sliding in when its text is drawn.
    await expect.poll(() => reachable(control), { timeout: 5000 }).toBe(true)

    // Taps on the text and on whatever it calls a link neither move the app nor open a page.
    await marker.click()
    for (const link of await surface.locator('.rich-text a').all()) {
      if ((await link.getAttribute('href')) === null) await link.click()
    }
    await page.waitForTimeout(300)
    expect(currentRoute(page)).toBe(route)
    expect(popups).toEqual([])
    expect(await hostile()).toBeUndefined()
    expect(outsideRequests).toEqual([])
  })
})
