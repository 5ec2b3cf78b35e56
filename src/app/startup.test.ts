/*
 * Exercises the parts of the start-up one by one on a fake device that is installed afresh before
 * each test. The settings and platform steps are mostly called directly, with undefined for the
 * context they do not need, and their effect is read from the settings object or the device. The
 * step runner gets stubs for the window and the log, so that a redirect or a failure shows as a
 * recorded call beside the outcome it returns. Push registration is driven through a fake whose
 * listener the test calls itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { installFakePlatform, fakePush, type FakePlatform } from '../testing/fakePlatform'
import { createAppRouter } from './router'
import { checkServiceAddress, environmentNames, readEnvironmentSettings, settings, timezoneBase64 } from '../core/settings'
import { buildEnvironment } from './environment'
import { showStartupFailure, startupFailureText } from './startupFailure'
import { useUsuarioStore } from '../core/stores/usuario'
import { platformStep, settingsStep } from './appSteps'
import { brand } from '../styles/brand'
import { registerForPush } from './pushRegistration'
import { runStartupSteps, startupFailurePrefix, StartupRedirect, type StartupStep } from './steps'
import { startupFailureTitle } from '../ui/rules/failureMessages'

/**
 * A copy, so that a test can spread one bad value over a working set without touching
 * import.meta.env.
 */
const env = { ...import.meta.env }

/** A date whose getTimezoneOffset is that of a device `minutesBehindUtc` behind UTC. */
function deviceDate(minutesBehindUtc: number): Date {
  // The offset counts minutes behind UTC, so it is positive west of Greenwich. The spy sits on
  // this one instance and leaves other dates alone.
  const date = new Date()
  vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(minutesBehindUtc)
  return date
}

let device: FakePlatform
beforeEach(() => {
  device = installFakePlatform()
})

describe('time zone', () => {
  // The offset changes sign and becomes hours, and the text of that number is encoded: 360 gives
  // -6 and "LTY=", -330 gives 5.5 and "NS41".
  it.each([
    ['UTC−6', 360, -6, 'LTY='],
    ['UTC', 0, 0, 'MA=='],
    ['UTC+5:30', -330, 5.5, 'NS41'],
  ])('a device on %s gives %s and %s', async (_zone, offset, timezone, b64) => {
    await settingsStep(env, () => deviceDate(offset))(undefined as never)
    // toBe tells 0 from -0, so the UTC row also demands a plain zero after the change of sign.
    expect(settings.timezone).toBe(timezone)
    expect(settings.timezoneb64).toBe(b64)
    expect(timezoneBase64(timezone)).toBe(b64)
  })
})

describe('install identifier', () => {
  it('is made and warned about on a first start, read back silently on the second, and made anew after a sign-out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await settingsStep(env)(undefined as never)
    const first = device.values.get('clubzumbelo_uid')
    expect(first).toBeTruthy()
    expect(warn).toHaveBeenCalledWith('UID no encontrado. Generando: ' + first)

    warn.mockClear()
    // A fresh Pinia stands for a restart of the app: the store's memory is gone while the device's
    // values remain, so the same identifier can only have come from storage.
    setActivePinia(createPinia())
    const second = useUsuarioStore()
    await second.restore()
    await settingsStep(env)(undefined as never)
    expect(device.values.get('clubzumbelo_uid')).toBe(first)
    expect(warn).not.toHaveBeenCalled()

    await second.logout()
    setActivePinia(createPinia())
    await useUsuarioStore().restore()
    await settingsStep(env)(undefined as never)
    expect(device.values.get('clubzumbelo_uid')).not.toBe(first)
  })
})

describe('service addresses', () => {
  it.each([
    ['https://service.example', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://service.example', false],
    ['http://192.168.1.10:8787', false],
    ['ftp://service.example', false],
    ['not an address', false],
  ])('%s is accepted: %s', (address, accepted) => {
    // The call is wrapped because expect has to make it itself to catch what it throws.
    const check = () => checkServiceAddress('VITE_SERVICE_BASE_URL', address)
    if (accepted) expect(check).not.toThrow()
    else expect(check).toThrow()
  })

  it('stops the start-up with the failure prefix on a plain http service address', async () => {
    const log = vi.fn()
    const outcome = await runStartupSteps([settingsStep({ ...env, VITE_SERVICE_BASE_URL: 'http://service.example' })], {
      app: createApp({}),
      router: createAppRouter(createMemoryHistory()),
      urlPath: '/',
      log,
    })
    expect(outcome.proceed).toBe(false)
    expect(log).toHaveBeenCalledWith(startupFailurePrefix, 'VITE_SERVICE_BASE_URL must be an https address')
  })
})

describe('the settings a build carries', () => {
  it('reads each setting by its own name, and no other variable', () => {
    // Both lists are sorted since order does not matter; a variable too many fails the comparison
    // just as a missing one does.
    expect(Object.keys(buildEnvironment()).sort()).toEqual(Object.values(environmentNames).sort())
  })

  // Addresses opened outside the app are checked as well as those of the services.
  it.each([
    ['VITE_WHATSAPP_SEND_URL', 'http://api.whatsapp.com'],
    ['VITE_VENDOR_SITE_URL', 'javascript:alert(1)'],
    ['VITE_WAZE_LINK_BASE', 'http://127.0.0.1/ul'],
    ['VITE_GOOGLE_MAPS_LINK_BASE', 'www.google.com/maps'],
    ['VITE_GOOGLE_MAPS_LINK_BASE', 'https://www.google.com/maps?hl=es'],
    ['VITE_PICTURE_HOSTS', 'https://fotos.clubzumbelo.example/img'],
    ['VITE_PICTURE_HOSTS', '*.clubzumbelo.example'],
    ['VITE_PICTURE_HOSTS', 'fotos.clubzumbelo.example, yo@tracker.example'],
    ['VITE_WEB_SITE_HOST', 'http://www.clubzumbelo.example'],
    ['VITE_MAP_TILES_URL', 'http://tiles.example/{z}/{x}/{y}.png'],
  ])('refuses %s = %s', (name, address) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // setting at fault. Loopback http is refused here for a link, although a service address may
    // use it. In the list of picture hosts one good entry does not excuse a bad one.
    expect(() => readEnvironmentSettings({ ...env, [name]: address })).toThrow(name)
  })
})

describe('a start-up that cannot go on', () => {
  it('shows a message in place of the app and takes the splash away', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    // The spy still calls the real method; it only records that the splash was told to hide.
    const hide = vi.spyOn(device.splash, 'hide')
    showStartupFailure()
    const message = document.querySelector('#app [role="alert"]')
    expect(message?.textContent).toContain(startupFailureTitle)
    expect(message?.textContent).toContain(startupFailureText)
    expect(hide).toHaveBeenCalled()
    document.body.innerHTML = ''
  })
})

describe('start-up steps', () => {
  // Hands back the outcome as a promise beside the stubs, so each test awaits it before looking at
  // what was called.
  function run(steps: StartupStep[]) {
    const sendWindow = vi.fn()
    const log = vi.fn()
    const router = createAppRouter(createMemoryHistory())
    return { sendWindow, log, outcome: runStartupSteps(steps, { app: createApp({}), router, urlPath: '/', sendWindow, log }) }
  }

  it('awaits each step in order', async () => {
    const order: string[] = []
    // The slow step notes itself only after 5 ms; a runner that did not wait for it would give the
    // order next, slow.
    const slow: StartupStep = () => new Promise((resolve) => setTimeout(() => (order.push('slow'), resolve()), 5))
    const { outcome } = run([slow, () => void order.push('next')])
    expect((await outcome).proceed).toBe(true)
    expect(order).toEqual(['slow', 'next'])
  })

  it('stops after a step that redirects, turning a route location into its full path', async () => {
    const after = vi.fn()
    const { outcome, sendWindow } = run([({ redirect }) => redirect({ path: '/registro', query: { ID: '1' } }), after])
    expect((await outcome).proceed).toBe(false)
    // The location is resolved by the router and put behind "#", where the app's hash history
    // keeps its route.
    expect(sendWindow).toHaveBeenCalledWith('#/registro?ID=1')
    expect(after).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure with an address sends the window there', new StartupRedirect('https://elsewhere.example/'), 'https://elsewhere.example/', false],
    ['any other failure is logged with the prefix', new Error('boom'), undefined, true],
  ])('%s and runs no later step', async (_case, failure, address, logged) => {
    const after = vi.fn()
    // The runner has to catch the rejection itself: the outcome still resolves, and a redirect's
    // address goes to the window while an ordinary error goes to the log.
    const { outcome, sendWindow, log } = run([() => Promise.reject(failure), after])
    const ended = await outcome
    expect(ended.proceed).toBe(false)
    // Only a failure that names no address leaves the start-up to show its message.
    expect(ended.failed === true).toBe(logged)
    expect(after).not.toHaveBeenCalled()
    if (address) expect(sendWindow).toHaveBeenCalledWith(address)
    expect(log.mock.calls.length > 0).toBe(logged)
    if (logged) expect(log).toHaveBeenCalledWith(startupFailurePrefix, 'boom')
  })
})

describe('the platform step', () => {
  it('paints the status bar in the brand colour with light text, and goes on at once', async () => {
    await platformStep(undefined as never)
    expect(device.bar).toEqual({ colour: brand.primary, text: 'light' })
  })
})

describe('push registration', () => {
  function withPush(kind: 'android' | 'ios' | 'web', granted: boolean) {
    device.setPlatform(kind)
    // Does nothing until registerForPush hands over its listener, which the fake stores here so
    // that a test can deliver a token when it likes.
    let registered: (token: string) => void = () => undefined
    const register = vi.fn(async () => undefined)
    const push = fakePush({
      requestPermission: async () => granted,
      register,
      onRegistration: (listener) => void (registered = listener),
      messagingToken: async () => 'fcm-token',
    })
    registerForPush({ push, device: device.device, keyValue: device.keyValue, log: () => undefined })
    return { register, registered: (token: string) => registered(token) }
  }

  // The same value is delivered on each platform. Android stores it as it is, iOS takes it only as
  // the signal to ask for the messaging token, and the web ignores it.
  it.each([
    ['android stores the registration value', 'android', 'apns-or-fcm-value'],
    ['ios stores the messaging token', 'ios', 'fcm-token'],
    ['the web stores nothing', 'web', undefined],
  ] as const)('%s', async (_case, kind, stored) => {
    const { registered, register } = withPush(kind, true)
    // Registration follows the answer to the permission request, which is a promise, so it cannot
    // be checked at once.
    await vi.waitFor(() => expect(register).toHaveBeenCalled())
    registered('apns-or-fcm-value')
    // The token is stored through promises; they settle before this timer fires, so the value read
    // next is final.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(device.values.get('clubzumbelotokenpush')).toBe(stored)
  })

  it('does not register when permission is refused', async () => {
    const { register } = withPush('android', false)
    // Something that must not happen cannot be waited for, so the test lets the permission promise
    // settle and then looks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(register).not.toHaveBeenCalled()
    expect(device.values.has('clubzumbelotokenpush')).toBe(false)
  })
})
