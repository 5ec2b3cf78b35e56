/*
 * Mounts the access frame on a fake platform and a fake service, then drives the page by its
 * visible Spanish labels. Before each test a fresh platform gets an install identifier and the
 * member store is restored, and only then does `mountLogin` install the service's answers and
 * mount. The tests read the outcome back from what the fakes recorded: sites opened, requests
 * sent, router moves, notices and the overlay.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../core/settings'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { installFakePlatform, fakePush, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import AccessFrame from '../../../navigation/AccessFrame.vue'
import { dialog, mountWatched, nextMove, overlayShown, press } from '../../../testing/loginFixtures'
import { unreachableMessage } from '../../../ui/unreachable'
import { serviceFailureMessage } from '../../../ui/rules/failureMessages'

// Without this a page from one test would still be mounted while the next one looks up its buttons
// by label.
enableAutoUnmount(afterEach)

const devicePath = '/App_PostVirtualCardValidateDevice'

let device: FakePlatform
beforeEach(async () => {
  device = installFakePlatform()
  // The same value is expected back as `HWID` in the device check that "Afiliarme" sends.
  device.values.set('clubzumbelo_uid', 'install-7')
  // As at start-up: the member store reads the install identifier before any page shows.
  await useUsuarioStore().restore()
})

/**
 * Takes answers keyed by service path. The service goes in before the page mounts, so a request
 * made during mounting meets the fake as well and shows up in `service.sent`.
 */
async function mountLogin(answers: Record<string, FakeAnswer> = {}) {
  const service = installFakeService(answers)
  // The page lives in the access frame, as the routes "/" and "/login" show it.
  const mounted = await mountWatched(AccessFrame)
  return { ...mounted, service }
}

describe('login page', () => {
  it('shows the logo under the app name and opens the vendor site from its logo', async () => {
    const { wrapper, service } = await mountLogin()
    expect(wrapper.find(`img[alt="${settings.appName}"]`).attributes('src')).toMatch(/logo\.svg$/)
    expect(wrapper.text()).toContain(`Si aún no eres miembro, únete a ${settings.appName} ahora`)
    await press('Sitio del proveedor')
    expect(device.opened).toEqual([settings.vendorSiteUrl])
    // An empty list covers the mounting too: neither showing the page nor opening the site talks
    // to the service.
    expect(service.sent).toEqual([])
  })

  it('asks for push permission and registers without waiting for the answer', async () => {
    const calls: string[] = []
    device.push = fakePush({
      // The comma expression logs the call and then returns a promise that never settles. If
      // registering waited for the permission, 'register' would never be logged.
      requestPermission: () => (calls.push('permission'), new Promise<boolean>(() => undefined)),
      register: async () => void calls.push('register'),
    })
    await mountLogin()
    expect(calls).toEqual(['permission', 'register'])
    // Registering alone stores no token; the key stays absent until one is delivered.
    expect(device.values.has('clubzumbelotokenpush')).toBe(false)
  })

  it('"Termina tu registro aquí" goes to the store-card path without asking the service', async () => {
    const { router, service } = await mountLogin()
    // The wait for the next navigation starts before the press, so a move made while the press
    // settles is not missed.
    const moved = nextMove(router)
    await press('Termina tu registro aquí')
    expect(await moved).toBe('/registro?ID=2')
    expect(service.sent).toEqual([])
  })

  it('"Afiliarme" checks this device and goes to the new-member path when it is accepted', async () => {
    const { router, service, notices } = await mountLogin({ [devicePath]: { body: { Valid: 1, Mensaje: '' } } })
    const moved = nextMove(router)
    await press('Afiliarme')
    expect(await moved).toBe('/registro?ID=1')
    // Comparing the whole list also fixes the number of checks: one press sends one request.
    expect(service.bodiesOf(devicePath)).toEqual([
      { HWID: 'install-7', ProductID: 'free', LocalOffset: settings.timezoneb64, Purchased: 1, Registered: 0, Platform: 'android', TransactionID: '000' },
    ])
    expect(notices()).toEqual([])
    expect(overlayShown()).toBe(false)
  })

  // `Valid` may come as a number or as text. The text '0' is truthy in JavaScript, so a plain
  // truth test would let the second case through as accepted.
  it.each([
    ['refused', { body: { Valid: 0, Mensaje: 'Este dispositivo ya tiene una tarjeta.' } }, 'Este dispositivo ya tiene una tarjeta.'],
    ['refused as text', { body: { Valid: '0', Mensaje: 'Intenta más tarde.' } }, 'Intenta más tarde.'],
    ['unanswered', 'network-failure', unreachableMessage],
    ['failing', { status: 500, body: '' }, serviceFailureMessage],
  ] as const)('"Afiliarme" on a device %s stays with a notice', async (_case, answer, message) => {
    const { router, notices } = await mountLogin({ [devicePath]: answer })
    await press('Afiliarme')
    expect(notices()).toEqual([['negative', message, 'bottom']])
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(overlayShown()).toBe(false)
  })

  it.each([
    ['Términos y Condiciones', 'TÉRMINOS Y CONDICIONES', '/App_GlobalParameters'],
    ['Aviso de Privacidad', 'AVISO DE PRIVACIDAD', '/App_GlobalParameters'],
    ['Preguntas Frecuentes', 'PREGUNTAS FRECUENTES', '/App_GetQuestionandResponse'],
  ])('"%s" opens its dialog, which fetches its text', async (link, title, path) => {
    const { service } = await mountLogin({
      '/App_GlobalParameters': { body: { Terminosycondiciones: '<p>Términos</p>', Avisodeprivacidad: '<p>Aviso</p>' } },
      '/App_GetQuestionandResponse': { body: [{ Question: '¿Qué es?', Answer: '<p>Un club</p>' }] },
    })
    await press(link)
    // The dialog's code loads the first time it opens.
    await vi.waitFor(() => expect(dialog(title)).not.toBeNull())
    // The request may follow the dialog's appearance, so it is polled for. Two cases share a path,
    // and there the title tells which dialog opened.
    await vi.waitFor(() => expect(service.bodiesOf(path)).toHaveLength(1))
  })
})
