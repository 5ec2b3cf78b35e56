// Every picture the service names reaches the page by one rule: over https
// from the picture hosts (the service's own host, when the build sets none),
// or carried in the answer itself. Any other is left out before the page asks
// for it, so no other host learns who opens which screen.
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { editServiceAnswer, openApp, phonePerTest, signInAs } from './helpers'

const TRACKER = 'https://tracker.example/pixel.gif'
/** A picture on the service's own host over https, which the phone is handed without a server of its own. */
const onServiceHost = () => `https://${new URL(inject('sandboxUrl')).host}/fotos/prueba.svg`
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#1e6fd9"/></svg>'

const outsideRequests: string[] = []
/** Pictures the page policy blocked: a picture the rule let through to a host the policy does not name. */
const blocked: string[] = []

const { page } = phonePerTest(async (phone) => {
  outsideRequests.length = 0
  blocked.length = 0
  await phone.exposeBinding('__reportBlocked', (_source, address: string) => void blocked.push(address))
  await phone.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { __reportBlocked: (address: string) => void }).__reportBlocked(event.blockedURI)
    })
  })
  await phone.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => {
      outsideRequests.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64') })
    },
  )
  await phone.route('https://127.0.0.1:*/fotos/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }))
})

type Row = Record<string, unknown>
/** `edit` applied to each row of an answer, whether the service sent a list of rows or one. */
const eachRow = (answer: unknown, edit: (row: Row, index: number) => Row) =>
  Array.isArray(answer) ? answer.map((row: Row, index) => edit(row, index)) : edit(answer as Row, 0)

interface Surface {
  operation: string
  /** The answer with `address` in the picture fields of this surface. */
  edit: (answer: unknown, address: string) => unknown
  /** Opens the screen until its pictures are in place. */
  open: () => Promise<void>
}

const SURFACES: [string, Surface][] = [
  [
    'a promotion picture',
    {
      operation: 'App_GetPromotionsWeb',
      edit: (answer, address) => eachRow(answer, (row, index) => (index === 0 ? { ...row, ImageFile: address } : row)),
      async open() {
        await openApp(page, '/promociones')
        await page.getByText('Promociones cargadas', { exact: true }).waitFor()
      },
    },
  ],
  [
    "a level's card and its reward icons",
    {
      operation: 'App_GetRecompensasNiveles',
      edit: (answer, address) =>
        eachRow(answer, (level) => ({
          ...level,
          UrlCardImageFrontApp: address,
          Items: (level.Items as Row[]).map((item) => ({ ...item, Icon: address })),
        })),
      async open() {
        await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
        await page.getByRole('button', { name: 'Recompensas', exact: true }).click()
        await page.getByRole('region', { name: 'Niveles' }).getByRole('heading', { level: 2 }).first().waitFor()
      },
    },
  ],
  [
    "the member's card front",
    {
      operation: 'App_AuthenticateUser_V113',
      edit: (answer, address) => eachRow(answer, (row) => ({ ...row, UrlCardImageFrontApp: address })),
      async open() {
        await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
        await page.getByRole('region', { name: 'Frente de la tarjeta' }).first().waitFor()
      },
    },
  ],
  [
    'the profile picture',
    {
      operation: 'App_GetUserInfo_V126',
      edit: (answer, address) => eachRow(answer, (row) => ({ ...row, Imagen: address })),
      async open() {
        await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
        await page.getByRole('button', { name: 'Mi cuenta', exact: true }).click()
        await expect.poll(() => page.getByLabel('Nombre', { exact: true }).inputValue()).not.toBe('')
      },
    },
  ],
]

/** Every picture on the page: its address and whether it was drawn. */
const pictures = () =>
  page.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({ src: image.getAttribute('src') ?? '', drawn: image.complete && image.naturalWidth > 0 })),
  )

describe.each(SURFACES)('%s', (_surface, { operation, edit, open }) => {
  it('from another host is left out and never asked for', async () => {
    await editServiceAnswer(page, operation, (answer) => edit(answer, TRACKER))
    await open()
    // Late pictures are asked for after the first draw.
    await page.waitForTimeout(500)
    expect((await pictures()).filter((picture) => picture.src.includes('tracker.example'))).toEqual([])
    expect(blocked).toEqual([])
    expect(outsideRequests).toEqual([])
  })

  it("over https from the service's host is shown", async () => {
    const address = onServiceHost()
    await editServiceAnswer(page, operation, (answer) => edit(answer, address))
    await open()
    await expect.poll(async () => (await pictures()).some((picture) => picture.src === address && picture.drawn), { timeout: 5000 }).toBe(true)
  })
})
