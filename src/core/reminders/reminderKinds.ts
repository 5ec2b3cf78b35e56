import type { Reminder } from '../../platform'
import { birthdayReminders, pointsReminders } from './reminderRules'

/**
 * What makes the reminders of one kind: what the member chose (the field of
 * their kept choices, and its value before they answer), the rule that turns
 * what the kind is about into reminders, and the screen a tap opens (the key of
 * its path in the app's paths, which the start-up step resolves: core does not
 * know the routes).
 */
interface KindRow<Source> {
  choice: string
  unset: boolean | null
  rule: (source: Source, owner: string, now: number, timeZone: string) => Reminder[]
  opens: string
}

/** The reminder kinds: a new kind is one row here, with its rule and its words. */
export const reminderKinds = {
  // `points` stays unset until the member answers the card screen's offer.
  points: { choice: 'points', unset: null, rule: pointsReminders, opens: 'tarjeta' },
  birthday: { choice: 'birthdays', unset: false, rule: birthdayReminders, opens: 'friendslist' },
} as const satisfies Record<string, KindRow<never>>

type Kinds = typeof reminderKinds

/** The kind of a reminder: its tag on the phone, which the device keeps without reading it. */
export type ReminderKind = keyof Kinds

/** What each kind's rule schedules from: the member record for points, the birthdays list for birthdays. */
export type ReminderSource<K extends ReminderKind> = Parameters<Kinds[K]['rule']>[0]

/** What the member chose on this device, one field per kind; the kind's `unset` until they choose. */
export type ReminderChoices = { [K in ReminderKind as Kinds[K]['choice']]: boolean | Kinds[K]['unset'] }

export type ChoiceKey = keyof ReminderChoices

export const allReminderKinds = Object.keys(reminderKinds) as ReminderKind[]

export function isReminderKind(tag: string): tag is ReminderKind {
  return Object.hasOwn(reminderKinds, tag)
}

/** The choice field of a kind. */
export const choiceOf = (kind: ReminderKind): ChoiceKey => reminderKinds[kind].choice
