import { platform, type ReminderKind } from '../../platform'
import { settings } from '../settings'
import { isRecord } from '../values'

/** What the member chose on this device; `points` is null until they answer the card screen's offer. */
export interface ReminderChoices {
  points: boolean | null
  birthdays: boolean
}

export const noChoices: ReminderChoices = { points: null, birthdays: false }

/** One key per member, under the app's name like the member record's. */
export const reminderChoicesKey = (owner: string): string => `${settings.appidName}_recordatorios_${owner}`

/** The member's choices; the defaults when none are kept or they cannot be read. */
export async function readChoices(owner: string): Promise<ReminderChoices> {
  try {
    const text = await platform().keyValue.get(reminderChoicesKey(owner))
    const stored: unknown = text === null ? null : JSON.parse(text)
    if (!isRecord(stored)) return { ...noChoices }
    return {
      points: typeof stored.points === 'boolean' ? stored.points : null,
      birthdays: stored.birthdays === true,
    }
  } catch {
    return { ...noChoices }
  }
}

const field: Record<ReminderKind, keyof ReminderChoices> = { points: 'points', birthday: 'birthdays' }

/** Keeps one choice; the others stay as they were. A device that cannot write it keeps the choice for this run only. */
export async function saveChoice(owner: string, kind: ReminderKind, on: boolean): Promise<ReminderChoices> {
  const choices = { ...(await readChoices(owner)), [field[kind]]: on }
  try {
    await platform().keyValue.set(reminderChoicesKey(owner), JSON.stringify(choices))
  } catch {
    // Asked again on a later run.
  }
  return choices
}

export async function forgetChoices(owner: string): Promise<void> {
  await platform().keyValue.remove(reminderChoicesKey(owner))
}
