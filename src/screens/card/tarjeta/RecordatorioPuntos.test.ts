/*
 * Exercises the card screen's offer to remind the member of expiring points, and the notice that
 * takes its place where the device cannot schedule anything. Each test runs against a fake device
 * and a clock fixed in Mexico City; openCard stores the member, installs the service answers and
 * mounts the screen, in that order, because the screen asks and reads as soon as it is mounted.
 * What the member answered stays on the fake device, so a second openCard in the same test acts as
 * a later visit.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { QLayout, QPageContainer } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceInZone } from '../../../testing/deviceZone'
import { defineComponent, h } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import { anaPassword, anaRow } from '../../../testing/memberFixtures'
import { rememberMember } from '../../../testing/rememberMember'
import Tarjeta from './Tarjeta.vue'

// Unmounts the screens after each test, so one left over cannot react to the device or the clock
// of the next.
enableAutoUnmount(afterEach)

// The offer counts the days on the device's own clock: this device stands in
// Mexico City, whatever zone the machine running the tests is in.
deviceInZone('America/Mexico_City')

/**
 * Puts the screen inside Quasar's layout and page container, the ancestors a Quasar page expects
 * to find.
 */
const InLayout = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(Tarjeta))) })

const question = '¿Te avisamos antes de que venzan tus puntos?'
const words = 'Tus 150 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!'
/**
 * Must agree with the sentence above: 150, 'Enero' and 2027 come back as "150 Puntos Zumbelo
 * vencen en enero de 2027", with the month in lower case.
 */
const expiringRow = { ...anaRow, Pointtoexpire: 150, Mes_vencer: 'Enero', Anio_vencer: 2027 }

let device: FakePlatform

/**
 * The same row serves as the stored record and as the answer to the sign-in, so the re-check on
 * entry leaves the expiry data as the test set them. A test varies the row to move the expiry
 * month or to empty the points.
 */
async function openCard(row: Record<string, unknown> = expiringRow, route = '/tarjeta') {
  await rememberMember(device, { ...row, UserName: 'ana@example.com', CardID: row.PlasticCardID }, anaPassword)
  installFakeService({
    '/App_GetProgressLevel': { body: {} },
    '/App_GetTransactions': { body: [] },
    '/App_GetTransactiontypes': { body: [] },
    '/App_AuthenticateUser_V113': { body: [row] },
  })
  const mounted = await mountScreen(InLayout, { route })
  await flushPromises()
  // The offer is decided a task after the card is drawn.
  await new Promise((later) => setTimeout(later))
  await flushPromises()
  return mounted
}

/**
 * Searches the whole document for an exact trimmed label, and gives undefined when there is none,
 * so a click through "!" fails the test if the offer is not on the screen.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === label)

beforeEach(() => {
  // Fakes Date alone. The setTimeout in openCard and the polling of vi.waitFor need real timers
  // and would hang if those were faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2026-12-15T18:00:00Z'))
  device = installFakePlatform()
  // The phone has not been asked yet, so a yes has to go through its permission question, which
  // the fake counts in "asked".
  device.notifications.permission = 'prompt'
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the offer to remind of expiring points', () => {
  it('asks in our own words, and the phone\'s permission only after "Sí, avísame", which schedules the reminders', async () => {
    const { wrapper } = await openCard()
    expect(wrapper.text()).toContain(question)
    expect(device.notifications.asked).toBe(0)

    button('Sí, avísame')!.click()
    // The click starts asynchronous work that nothing here can await, hence the polling. Two
    // reminders are expected for the one expiry, both with the same text.
    await vi.waitFor(() => expect(device.notifications.scheduled.size).toBe(2))
    expect(device.notifications.asked).toBe(1)
    expect([...device.notifications.scheduled.values()].map((reminder) => reminder.body)).toEqual([words, words])
    expect(wrapper.text()).not.toContain(question)
    expect(wrapper.text()).toContain('Te avisaremos antes de que venzan tus puntos. Puedes cambiarlo en Mi cuenta.')
  })

  it('says so when the phone refuses its permission after a yes, instead of promising a reminder', async () => {
    // Set before the tap, since the answer is used when the permission is asked for.
    device.notifications.answer = 'denied'
    const { wrapper } = await openCard()
    button('Sí, avísame')!.click()
    await vi.waitFor(() => expect(wrapper.text()).toContain('Te avisaremos cuando permitas las notificaciones de Club Zumbelo en los ajustes del teléfono.'))
    expect(device.notifications.scheduled.size).toBe(0)
  })

  it('"No, gracias" asks nothing of the phone, schedules nothing, and the offer does not come back', async () => {
    const { wrapper } = await openCard()
    button('No, gracias')!.click()
    await flushPromises()
    expect(wrapper.text()).not.toContain(question)
    expect(wrapper.text()).toContain('No te avisaremos de tus puntos por vencer. Puedes cambiarlo en Mi cuenta.')
    expect(device.notifications.asked).toBe(0)
    expect(device.notifications.scheduled.size).toBe(0)

    // The device outlives the unmount, so the second visit finds the refusal given in the first.
    wrapper.unmount()
    const again = await openCard()
    expect(again.wrapper.text()).not.toContain(question)
  })

  it('is made once: after a yes the next visit shows the card alone', async () => {
    const { wrapper } = await openCard()
    button('Sí, avísame')!.click()
    await vi.waitFor(() => expect(device.notifications.scheduled.size).toBe(2))
    wrapper.unmount()
    expect((await openCard()).wrapper.text()).not.toContain(question)
  })

  it('is not made when no points expire', async () => {
    const { wrapper } = await openCard({ ...expiringRow, Pointtoexpire: 0 })
    // Proves the card was drawn; without it, an empty screen would pass the next check too.
    expect(wrapper.text()).toContain('Ana López')
    expect(wrapper.text()).not.toContain(question)
  })

  // The phone stands on 15 December 2026.
  it.each([
    ['a month already over', 'Noviembre', 2026, false],
    ['a year already over', 'Enero', 2025, false],
    ['this very month', 'Diciembre', 2026, true],
    ['a month to come', 'Enero', 2027, true],
  ])('for points expiring in %s, is made: %s', async (_case, Mes_vencer, Anio_vencer, made) => {
    // Month and year count together: 'Enero' 2025 is past although 'Enero' 2027 is ahead, and
    // 'Diciembre' 2026 still counts on the 15th because that month is not over.
    const { wrapper } = await openCard({ ...expiringRow, Mes_vencer, Anio_vencer })
    expect(wrapper.text()).toContain('Ana López')
    expect(wrapper.text().includes(question)).toBe(made)
  })
})

describe('where nothing can be scheduled', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just created the device. The stored yes to points
    // sits under a key ending in the member's CustomerID, 41, so the offer is already answered.
    device.reminders = { ...device.reminders, schedules: false }
    device.values.set('clubzumbelo_recordatorios_41', JSON.stringify({ points: true, birthdays: false }))
  })

  it.each([
    ['the day before the last seven', '2027-01-24T18:00:00Z', false],
    ['the first of the last seven', '2027-01-25T07:00:00Z', true],
    ['the last day', '2027-01-31T18:00:00Z', true],
    ['the next month', '2027-02-01T18:00:00Z', false],
  ])('the card screen says it itself through the expiry month\'s last seven days: %s', async (_when, now, shown) => {
    // Replaces the December date before mounting. January has 31 days, so its last seven are the
    // 25th to the 31st; 07:00 UTC on the 25th is 01:00 in Mexico City, just inside the first of
    // them.
    vi.setSystemTime(Date.parse(now))
    const { wrapper } = await openCard()
    const notice = wrapper.findAll('[role="status"]').find((status) => status.text() === words)
    expect(notice?.exists() ?? false).toBe(shown)
  })

  it('the notice waits for the member\'s yes', async () => {
    // Takes back the stored yes, so the date lies in the last seven days but the member has not
    // answered yet.
    device.values.delete('clubzumbelo_recordatorios_41')
    vi.setSystemTime(Date.parse('2027-01-28T18:00:00Z'))
    const { wrapper } = await openCard()
    expect(wrapper.text()).toContain(question)
    expect(wrapper.text()).not.toContain(words)
    button('Sí, avísame')!.click()
    await flushPromises()
    expect(wrapper.text()).toContain(words)
    // With nothing to schedule there is no use for the phone's permission, so the yes shows the
    // notice without asking for it.
    expect(device.notifications.asked).toBe(0)
  })
})
