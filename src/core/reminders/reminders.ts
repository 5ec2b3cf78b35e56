import { platform, type Reminder, type ReminderPermission } from '../../platform'
import { ownerOf } from '../lastAnswers'
import type { MemberRecord } from '../records'
import { deviceTimeZone } from './calendar'
import { forgetChoices, readChoices, saveChoice } from './reminderChoices'
import { choiceOf, reminderKinds, type ReminderKind, type ReminderSource } from './reminderKinds'
import type { BirthdayEntry } from './reminderRules'

// Every change to the phone's schedule waits for the one before it: a refresh
// and a sign-out that cross must not leave a reminder of the one behind the
// other.
let queue: Promise<unknown> = Promise.resolve()
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  queue = run.catch(() => undefined)
  return run
}

const sameReminder = (a: Reminder, b: Reminder) => a.owner === b.owner && a.at === b.at && a.title === b.title && a.body === b.body

/**
 * Makes the phone's reminders of `kind` exactly `wanted`: the ones already
 * there as wanted stay, every other of that kind goes, and only the missing
 * ones are scheduled. A phone that refuses is let be; the next refresh tries
 * again.
 */
async function replaceReminders(kind: ReminderKind, wanted: Reminder[]): Promise<void> {
  const { reminders } = platform()
  if (!reminders.schedules) return
  try {
    const pending = (await reminders.pending()).filter((reminder) => reminder.kind === kind)
    const kept = new Set(pending.filter((reminder) => wanted.some((want) => want.id === reminder.id && sameReminder(want, reminder))).map((reminder) => reminder.id))
    await reminders.cancel(pending.filter((reminder) => !kept.has(reminder.id)).map((reminder) => reminder.id))
    const missing = wanted.filter((reminder) => !kept.has(reminder.id))
    if (missing.length > 0 && (await reminders.permission()) === 'granted') await reminders.schedule(missing)
  } catch (failure) {
    console.warn('reminders could not be scheduled', failure instanceof Error ? failure.message : '')
  }
}

/**
 * Schedules the reminders of `kind` that its rule makes of `source`, or none
 * when the member has not turned that kind on.
 */
function syncReminders<K extends ReminderKind>(kind: K, owner: string, source: ReminderSource<K>, now: number, timeZone?: string): Promise<void> {
  return inTurn(async () => {
    const on = (await readChoices(owner))[choiceOf(kind)] === true
    // Each row's rule takes its own kind's source; the table pairs them, the compiler cannot follow the pairing through K.
    const rule = reminderKinds[kind].rule as (source: ReminderSource<K>, owner: string, now: number, timeZone: string) => Reminder[]
    // The phone's time zone is read only when there is something to schedule: the first reading loads the calendar data, a long task at start-up.
    await replaceReminders(kind, on ? rule(source, owner, now, timeZone ?? deviceTimeZone()) : [])
  })
}

/** Schedules the points reminders the member record calls for, or none when the member turned them off or has no points expiring. */
export function syncPointReminders(member: Partial<MemberRecord> | null, now: number = Date.now(), timeZone?: string): Promise<void> {
  const owner = ownerOf(member?.CustomerID)
  return owner === null ? Promise.resolve() : syncReminders('points', owner, member, now, timeZone)
}

/** Schedules the reminders of the birthdays list as it was just read. */
export function syncBirthdayReminders(owner: string | null, entries: BirthdayEntry[], now: number = Date.now(), timeZone?: string): Promise<void> {
  return owner === null ? Promise.resolve() : syncReminders('birthday', owner, entries, now, timeZone)
}

/**
 * Keeps the member's choice and, when it turns reminders on, asks the phone's
 * permission the first time; the permission as it then stands. The caller
 * schedules with what it has to hand (the record, the list).
 */
export async function chooseReminders(owner: string, kind: ReminderKind, on: boolean): Promise<ReminderPermission> {
  // In turn with the rest: two switches flipped at once must not each write over the other's choice.
  await inTurn(() => saveChoice(owner, kind, on))
  const { reminders } = platform()
  try {
    const permission = await reminders.permission()
    // A device that schedules nothing has nothing to ask the member for.
    if (!on || !reminders.schedules || permission !== 'prompt') return permission
    return (await reminders.requestPermission()) ? 'granted' : 'denied'
  } catch {
    return 'denied'
  }
}

/** Part of sign-out: cancels every reminder of the app, takes those already shown off the phone and forgets the member's choices. Never fails. */
export function endReminders(customerId: unknown): Promise<void> {
  return inTurn(async () => {
    const { reminders } = platform()
    const owner = ownerOf(customerId)
    await Promise.allSettled([
      reminders.pending().then((pending) => reminders.cancel(pending.map((reminder) => reminder.id))),
      reminders.clearDelivered(),
      owner === null ? undefined : forgetChoices(owner),
    ])
  })
}
