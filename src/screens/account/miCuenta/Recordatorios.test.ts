/*
 * Mounts the reminders section against a fake phone and a fake service, and checks what its two
 * switches keep in storage, schedule as notifications and show as text. `beforeEach` sets a clock,
 * a granted permission and a remembered member; a test then changes the device if needed, calls
 * `openSection`, clicks a switch and waits. All tests share `device`, replaced before each one, so
 * nothing scheduled or stored carries over. Device changes come before `openSection`, because the
 * section has to find them when it mounts.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { friendRows } from '../../../testing/accountFixtures'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import { anaPassword, anaRow } from '../../../testing/memberFixtures'
import { rememberMember } from '../../../testing/rememberMember'
import Recordatorios from './Recordatorios.vue'

// `toggle` searches the whole document, so a screen left mounted by an earlier test could answer
// for the current one.
enableAutoUnmount(afterEach)

const choicesKey = 'clubzumbelo_recordatorios_41'
let device: FakePlatform

beforeEach(async () => {
  // Only `Date` is faked; promises and real timeouts keep running, which `flushPromises` depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2026-12-15T18:00:00Z'))
  device = installFakePlatform()
  device.notifications.permission = 'granted'
  // Points that expire in January 2027 lie ahead of the clock set to 15 December 2026, so there is
  // still something to remind of.
  const record = { ...anaRow, Pointtoexpire: 150, Mes_vencer: 'Enero', Anio_vencer: 2027, UserName: 'ana@example.com', CardID: anaRow.PlasticCardID }
  await rememberMember(device, record, anaPassword)
})
afterEach(() => {
  vi.useRealTimers()
})

async function openSection() {
  const service = installFakeService({ '/App_GetFriendCustomer': { body: { Return: 1, JsonFriends: JSON.stringify(friendRows) } } })
  const { wrapper } = await mountScreen(Recordatorios, { route: '/mi-cuenta' })
  await flushPromises()
  return { service, wrapper }
}

/**
 * The `!` hides a missing switch from the compiler only: with a wrong label the click or
 * `getAttribute` throws and the test fails there.
 */
const toggle = (name: string) => document.querySelector<HTMLElement>(`[role="switch"][aria-label="${name}"]`)!
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true'
const kinds = () => [...device.notifications.scheduled.values()].map((reminder) => reminder.kind).sort()
/**
 * Gives null while nothing has been stored under the key, which differs from stored choices that
 * are both false.
 */
const kept = () => JSON.parse(device.values.get(choicesKey) ?? 'null')

describe('Recordatorios on the account screen', () => {
  it('shows the kept choices', async () => {
    device.values.set(choicesKey, JSON.stringify({ points: true, birthdays: false }))
    await openSection()
    expect(isOn('Puntos por vencer')).toBe(true)
    expect(isOn('Cumpleaños de tu lista')).toBe(false)
  })

  it('turns the points reminders on and off, scheduling and cancelling them', async () => {
    await openSection()
    toggle('Puntos por vencer').click()
    await vi.waitFor(() => expect(kinds()).toEqual(['points', 'points']))
    // Nothing was stored before the click, so this also proves that an untouched choice is written
    // as false.
    expect(kept()).toEqual({ points: true, birthdays: false })

    toggle('Puntos por vencer').click()
    await vi.waitFor(() => expect(kinds()).toEqual([]))
    expect(kept()).toEqual({ points: false, birthdays: false })
  })

  it('turning the birthdays on reads the list and schedules each entry; off cancels them', async () => {
    const { service } = await openSection()
    toggle('Cumpleaños de tu lista').click()
    await vi.waitFor(() => expect(kinds()).toEqual(['birthday', 'birthday', 'birthday', 'birthday']))
    expect(service.bodiesOf('/App_GetFriendCustomer')).toEqual([{ Email: 'ana@example.com', Password: anaPassword }])

    toggle('Cumpleaños de tu lista').click()
    await vi.waitFor(() => expect(kinds()).toEqual([]))
    // Still one request: turning the switch off cancels from what is already scheduled and doesn't
    // read the list again.
    expect(service.bodiesOf('/App_GetFriendCustomer')).toHaveLength(1)
  })

  it.each([
    ['with a way to the settings', true],
    ['where the platform gives none', false],
  ])('says when the phone refuses notifications, %s', async (_case, settings) => {
    device.notifications.permission = 'denied'
    if (!settings) device.reminders = { ...device.reminders, openSettings: undefined }
    const { wrapper } = await openSection()
    toggle('Puntos por vencer').click()
    // `waitFor` would be no use for the empty schedule below, since that holds before the click
    // takes effect; the pending work has to finish first.
    await flushPromises()
    expect(wrapper.text()).toContain('Tu teléfono no permite que Club Zumbelo te envíe notificaciones.')
    expect(device.notifications.scheduled.size).toBe(0)
    const open = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === 'Abrir ajustes')
    // Without this check a lost button would simply lead to the `else` branch and its weaker
    // expectation.
    expect(open !== undefined).toBe(settings)
    if (open) {
      open.click()
      expect(device.notifications.settingsOpened).toBe(1)
    } else {
      expect(wrapper.text()).toContain('Puedes permitirlas en los ajustes de tu teléfono.')
    }
  })

  it('asks the phone only when a switch is turned on, and says nothing of a refusal before', async () => {
    device.notifications.permission = 'prompt'
    device.notifications.answer = 'denied'
    const { wrapper } = await openSection()
    // An unanswered permission ("prompt") must not be shown as a refusal; the fake answers
    // "denied" only once it is asked.
    expect(wrapper.text()).not.toContain('no permite')
    toggle('Cumpleaños de tu lista').click()
    await flushPromises()
    expect(device.notifications.asked).toBe(1)
    expect(wrapper.text()).toContain('Tu teléfono no permite que Club Zumbelo te envíe notificaciones.')
  })

  it('in a browser, keeps the choices and says where the points notice shows instead', async () => {
    device.reminders = { ...device.reminders, schedules: false }
    // Left at "prompt" so that an unwanted question to the user would show up in `asked`.
    device.notifications.permission = 'prompt'
    const { wrapper } = await openSection()
    expect(wrapper.text()).toContain('En el navegador no enviamos notificaciones: te avisamos de tus puntos por vencer en la pantalla de tu tarjeta.')
    toggle('Puntos por vencer').click()
    await flushPromises()
    expect(kept()).toEqual({ points: true, birthdays: false })
    expect(device.notifications.asked).toBe(0)
  })
})
