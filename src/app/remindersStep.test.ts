/*
 * Runs the guard and reminder steps on a fake Android device and a memory-history router, then
 * plays the launcher and the phone: it chooses shortcuts, taps reminders and signs a member in.
 * What the steps did is read from the router's current route and from the shortcuts and
 * notifications that the fake device recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { useUsuarioStore } from '../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { installFakeService } from '../testing/fakeService'
import { anaPassword, anaRow, rememberAna } from '../testing/memberFixtures'
import { guardStep } from './appSteps'
import { remindersStep } from './remindersStep'
import { createAppRouter } from './router'
import { runStartupSteps } from './steps'

let device: FakePlatform

beforeEach(() => {
  // Only Date is replaced, since vi.waitFor and the idle wait need real timers. The fixed December
  // 2026 clock keeps points that expire in January 2027 in the future. Vitest runs the function
  // returned below as the clean-up after each test.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2026-12-15T18:00:00Z'))
  device = installFakePlatform('android')
  device.notifications.permission = 'granted'
  return () => vi.useRealTimers()
})

/**
 * The first navigation gives the router a current route before a test acts. The stubbed sendWindow
 * keeps a step's redirect away from the test window.
 */
async function start() {
  const router = createAppRouter(createMemoryHistory())
  await runStartupSteps([guardStep, remindersStep], { app: createApp({}), router, urlPath: '/', sendWindow: () => undefined })
  await router.push('/')
  return router
}

describe('the reminders at start-up', () => {
  it('sets the launcher\'s "Mi código" shortcut', async () => {
    await start()
    expect(device.shortcuts.set).toEqual([{ id: 'mi-codigo', title: 'Mi código', description: 'Tu código para la caja' }])
  })

  it.each([
    ['a member', true, '/tarjeta?caja=1'],
    ['a visitor', false, '/'],
  ])('the shortcut takes %s to the till view through the guard', async (_who, signedIn, landing) => {
    if (signedIn) await rememberAna(device)
    const router = await start()
    device.chooseShortcut('mi-codigo')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(landing))
    device.chooseShortcut('something-else')
    expect(router.currentRoute.value.fullPath).toBe(landing)
  })

  it.each([
    ['points', '/tarjeta'],
    ['birthday', '/friendslist'],
  ] as const)('a tap on a %s reminder opens %s', async (kind, path) => {
    await rememberAna(device)
    const router = await start()
    device.tapReminder(kind)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    // A tag the app does not know (an older version's, another's) opens nothing.
    device.tapReminder('constructor')
    device.tapReminder('unknown')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('schedules the points reminders of the record it starts with, and again with every new record', async () => {
    // With points on and birthdays off, the two notifications counted below come from the points
    // reminders alone.
    device.values.set('clubzumbelo_recordatorios_41', JSON.stringify({ points: true, birthdays: false }))
    await rememberAna(device)
    const usuario = useUsuarioStore()
    usuario.user = { ...usuario.user!, Pointtoexpire: 150, Mes_vencer: 'Enero', Anio_vencer: 2027 }
    await start()
    // The record it starts with is scheduled once the start-up leaves the main thread idle.
    await vi.waitFor(() => expect(device.notifications.scheduled.size).toBe(2), { timeout: 5000 })

    // The sign-in replaces the record with one that has no points to expire; the step's watcher
    // sees it and the schedule goes from two entries to none.
    installFakeService({ '/App_AuthenticateUser_V113': { body: [{ ...anaRow, Pointtoexpire: 0 }] } })
    await usuario.login({ UserName: 'ana@example.com', Password: anaPassword, TokenPush: null })
    await vi.waitFor(() => expect(device.notifications.scheduled.size).toBe(0))
  })
})
