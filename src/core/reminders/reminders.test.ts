/*
 * Runs the reminder functions against a fake phone and a clock that moves only by hand, then reads
 * back what that phone holds. A test usually saves a choice through `chooseReminders`, passes a
 * member record or a birthdays list to a sync function, and compares the schedule through
 * `scheduled`. The choice has to come first, because a sync without one wants no reminders and
 * cancels those of its kind. Device and clock are replaced before each test, but the queue inside
 * the reminders module lives on, so the calls are awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { manualClock, type ManualClock } from '../../testing/manualClock'
import { anaRow, rememberAna } from '../../testing/memberFixtures'
import { useUsuarioStore } from '../stores/usuario'
import { readChoices, reminderChoicesKey } from './reminderChoices'
import { chooseReminders, endReminders, syncBirthdayReminders, syncPointReminders } from './reminders'

const zone = 'America/Mexico_City'
const DAY = 86_400_000
/**
 * Defaults to January 2027, the month after the clock's start, so both points reminders are still
 * ahead.
 */
const expiring = (Pointtoexpire: number, Mes_vencer = 'Enero', Anio_vencer = 2027) => ({ ...anaRow, Pointtoexpire, Mes_vencer, Anio_vencer })
const mateo = { id: 1, name: 'Mateo', month: 3, day: 5 }

let device: FakePlatform
let clock: ManualClock

/** What the phone will show, in time order: the day in Mexico City and the words. */
function scheduled(kind?: 'points' | 'birthday') {
  // `toISOString` gives UTC: ten in the morning in Mexico City, six hours behind, reads as
  // `16:00`. The slice cuts the text after the minutes.
  return [...device.notifications.scheduled.values()]
    .filter((reminder) => kind === undefined || reminder.kind === kind)
    .sort((a, b) => a.at - b.at)
    .map((reminder) => [new Date(reminder.at).toISOString().slice(0, 16), reminder.body])
}

beforeEach(() => {
  device = installFakePlatform()
  device.notifications.permission = 'granted'
  // Noon of 15 December 2026 in Mexico City. Tests that advance the clock count their days from
  // here.
  clock = manualClock(Date.parse('2026-12-15T18:00:00Z'))
})

/**
 * Only saves the choice; nothing is on the phone until a sync follows.
 */
async function pointsOn() {
  await chooseReminders('41', 'points', true)
}

describe('points reminders', () => {
  it('schedules nothing until the member says yes', async () => {
    // No choice is stored yet here, and the next sync finds a stored `false`. The sync schedules
    // only on exactly `true`, so both end with an empty list.
    await syncPointReminders(expiring(150), clock.now(), zone)
    await chooseReminders('41', 'points', false)
    await syncPointReminders(expiring(150), clock.now(), zone)
    expect(scheduled()).toEqual([])
  })

  it('schedules the two reminders once, however many times the record is refreshed', async () => {
    await pointsOn()
    for (let refresh = 0; refresh < 4; refresh += 1) {
      await syncPointReminders(expiring(150), clock.now(), zone)
      clock.advance(60_000)
    }
    const text = 'Tus 150 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!'
    // January has 31 days, so its last seven begin on 31 - 6 = 25.
    expect(scheduled()).toEqual([
      ['2027-01-01T16:00', text],
      ['2027-01-25T16:00', text],
    ])
  })

  it('replaces them when the amount or the month changes, and cancels them at zero points', async () => {
    await pointsOn()
    await syncPointReminders(expiring(150), clock.now(), zone)
    // The ids stay the same but the body now says 90, so neither pending reminder counts as kept:
    // both are cancelled and scheduled again.
    await syncPointReminders(expiring(90), clock.now(), zone)
    expect(scheduled().map(([, body]) => body)).toEqual([
      'Tus 90 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!',
      'Tus 90 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!',
    ])

    // A month later the record names the next month; the new year's December has its own last week.
    clock.advance(31 * DAY)
    // The clock stands at 15 January 2027. February has 28 days that year, so the second reminder
    // falls on 28 - 6 = 22.
    await syncPointReminders(expiring(90, 'Febrero'), clock.now(), zone)
    expect(scheduled().map(([when]) => when)).toEqual(['2027-02-01T16:00', '2027-02-22T16:00'])

    // Zero points make the rule return an empty list, and replacing with an empty list cancels
    // what was pending.
    await syncPointReminders(expiring(0, 'Febrero'), clock.now(), zone)
    expect(scheduled()).toEqual([])
  })

  it('drops a reminder whose time has come by the next refresh, and leaves the birthdays alone', async () => {
    await pointsOn()
    await chooseReminders('41', 'birthday', true)
    await syncBirthdayReminders('41', [mateo], clock.now(), zone)
    await syncPointReminders(expiring(150), clock.now(), zone)
    // Moves to 4 January: the reminder of the 1st is past and no longer wanted, the one of the
    // 25th is kept. Birthdays stay because a sync compares only reminders of its own kind.
    clock.advance(20 * DAY)
    await syncPointReminders(expiring(150), clock.now(), zone)
    expect(scheduled('points').map(([when]) => when)).toEqual(['2027-01-25T16:00'])
    expect(scheduled('birthday')).toHaveLength(2)
  })

  it('replaces another member\'s reminders left on the phone', async () => {
    await pointsOn()
    await chooseReminders('77', 'points', true)
    // Both members' points reminders use the same two ids. The owner is part of the comparison, so
    // the second sync replaces these instead of keeping them.
    await syncPointReminders({ ...expiring(150), CustomerID: 77 }, clock.now(), zone)
    await syncPointReminders(expiring(150), clock.now(), zone)
    expect([...device.notifications.scheduled.values()].map((reminder) => reminder.owner)).toEqual(['41', '41'])
  })

  it('with an expiry year the calendar cannot hold, leaves the schedule empty and the refresh settled', async () => {
    await pointsOn()
    await syncPointReminders(expiring(150), clock.now(), zone)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // 1e21 passes as an integer year and fails only when the instant is computed. Both days are
    // skipped but counted into a single warning, and the January reminders set before are
    // cancelled.
    await expect(syncPointReminders(expiring(150, 'Enero', 1e21), clock.now(), zone)).resolves.toBeUndefined()
    expect(scheduled('points')).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('birthday reminders', () => {
  it('follow the list: an entry added, moved or deleted changes its reminders and nothing else', async () => {
    await chooseReminders('41', 'birthday', true)
    const sofia = { id: 2, name: 'Sofía', month: 11, day: 20 }
    await syncBirthdayReminders('41', [mateo], clock.now(), zone)
    await syncBirthdayReminders('41', [mateo, sofia], clock.now(), zone)
    // The ids come from the entry's id, not its date: entry 2 gives 2000004 and 2000005 before and
    // after the move. The changed instant is what makes the sync replace them.
    await syncBirthdayReminders('41', [mateo, { ...sofia, day: 21 }], clock.now(), zone)
    // Both birthdays of 2026 are past by 15 December, so the year loop settles on 2027. Seven days
    // before 5 March is 26 February.
    expect(scheduled()).toEqual([
      ['2027-02-26T16:00', 'Faltan 7 días para el cumpleaños de Mateo'],
      ['2027-03-05T16:00', 'Hoy es el cumpleaños de Mateo'],
      ['2027-11-14T16:00', 'Faltan 7 días para el cumpleaños de Sofía'],
      ['2027-11-21T16:00', 'Hoy es el cumpleaños de Sofía'],
    ])
    await syncBirthdayReminders('41', [{ ...sofia, day: 21 }], clock.now(), zone)
    expect(scheduled().map(([, body]) => body)).toEqual(['Faltan 7 días para el cumpleaños de Sofía', 'Hoy es el cumpleaños de Sofía'])
  })

  it('are cancelled when the member turns them off', async () => {
    await chooseReminders('41', 'birthday', true)
    await syncBirthdayReminders('41', [mateo], clock.now(), zone)
    await chooseReminders('41', 'birthday', false)
    // Turning the kind off only saves the choice; this sync is what empties the schedule.
    await syncBirthdayReminders('41', [mateo], clock.now(), zone)
    expect(scheduled()).toEqual([])
  })
})

describe('the choices', () => {
  it('flipped together, are both kept', async () => {
    // Started without waiting for each other; the queue runs the two saves one after the other, so
    // the second starts from what the first stored.
    await Promise.all([chooseReminders('41', 'points', true), chooseReminders('41', 'birthday', true)])
    expect(await readChoices('41')).toEqual({ points: true, birthdays: true })
  })

  it.each([
    ['nothing kept', undefined],
    ['a text that is no JSON', '{"points":'],
    ['a value of another shape', '[true]'],
  ])('read as the defaults from %s', async (_case, stored) => {
    if (stored !== undefined) device.values.set(reminderChoicesKey('41'), stored)
    // Neither default is `true`, so an unreadable choice schedules nothing.
    expect(await readChoices('41')).toEqual({ points: null, birthdays: false })
  })
})

describe('the phone\'s permission', () => {
  it('is asked only when a kind is turned on, and only while the phone has not been answered', async () => {
    device.notifications.permission = 'prompt'
    // Turning a kind off returns the permission as it stands, without asking.
    expect(await chooseReminders('41', 'points', false)).toBe('prompt')
    expect(device.notifications.asked).toBe(0)
    expect(await chooseReminders('41', 'points', true)).toBe('granted')
    // The permission is already granted by now, so the count of questions stays at one.
    expect(await chooseReminders('41', 'birthday', true)).toBe('granted')
    expect(device.notifications.asked).toBe(1)
  })

  it('refused, leaves nothing scheduled and the choice kept, so the account can say why', async () => {
    device.notifications.permission = 'prompt'
    device.notifications.answer = 'denied'
    expect(await chooseReminders('41', 'points', true)).toBe('denied')
    await syncPointReminders(expiring(150), clock.now(), zone)
    expect(scheduled()).toEqual([])
    // The choice is saved before the permission is asked, so a refusal does not undo it.
    expect((await readChoices('41')).points).toBe(true)
  })

  it('taken back later, lets the refresh go on without a reminder', async () => {
    await pointsOn()
    device.notifications.permission = 'denied'
    // The sync checks the permission before scheduling and simply schedules nothing, so the
    // promise still resolves.
    await expect(syncPointReminders(expiring(150), clock.now(), zone)).resolves.toBeUndefined()
    expect(scheduled()).toEqual([])
  })
})

describe('sign-out', () => {
  it('cancels every reminder of the member and forgets their choices', async () => {
    await rememberAna(device)
    installFakeService({})
    await pointsOn()
    await chooseReminders('41', 'birthday', true)
    await syncPointReminders(expiring(150), clock.now(), zone)
    await syncBirthdayReminders('41', [mateo], clock.now(), zone)
    expect(scheduled()).toHaveLength(4)

    await useUsuarioStore().logout('ana@example.com')
    expect(scheduled()).toEqual([])
    // Those already shown leave the notification centre too.
    expect(device.notifications.cleared).toBe(1)
    // Checked apart from the next line, which would also pass if the defaults were stored under
    // the key.
    expect(device.values.has(reminderChoicesKey('41'))).toBe(false)
    expect(await readChoices('41')).toEqual({ points: null, birthdays: false })
  })

  it('wins over a refresh still on its way, whichever began first', async () => {
    await pointsOn()
    // Not awaited, so that all three calls queue up in this order. The first schedules, the
    // sign-out cancels and forgets the choices, and the late refresh then finds no `true` choice.
    const refresh = syncPointReminders(expiring(150), clock.now(), zone)
    const ended = endReminders(41)
    const late = syncPointReminders(expiring(150), clock.now(), zone)
    await Promise.all([refresh, ended, late])
    expect(scheduled()).toEqual([])
  })

  it('of a member the device keeps no choices for still cancels what is on the phone', async () => {
    await pointsOn()
    await syncPointReminders(expiring(150), clock.now(), zone)
    // Cancelling takes every pending reminder whatever its owner; the id serves only to forget the
    // choices.
    await endReminders(undefined)
    expect(scheduled()).toEqual([])
  })
})
