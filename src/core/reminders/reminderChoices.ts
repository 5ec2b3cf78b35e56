import { platform } from '../../platform'
import { settings } from '../settings'
import { isRecord } from '../values'
import { allReminderKinds, choiceOf, reminderKinds, type ReminderChoices, type ReminderKind } from './reminderKinds'

export type { ReminderChoices }

/** Every kind's choice before the member makes one. */
export const noChoices: ReminderChoices = Object.fromEntries(
  allReminderKinds.map((kind) => [choiceOf(kind), reminderKinds[kind].unset]),
) as ReminderChoices

/** One key per member, under the app's name like the member record's. */
export const reminderChoicesKey = (owner: string): string => `${settings.appidName}_recordatorios_${owner}`

/** The member's choices; the defaults when none are kept or they cannot be read. */
export async function readChoices(owner: string): Promise<ReminderChoices> {
  try {
    const text = await platform().keyValue.get(reminderChoicesKey(owner))
    const stored: unknown = text === null ? null : JSON.parse(text)
    if (!isRecord(stored)) return { ...noChoices }
    const choices: Record<string, boolean | null> = { ...noChoices }
    for (const kind of allReminderKinds) {
      const kept = stored[choiceOf(kind)]
      if (typeof kept === 'boolean') choices[choiceOf(kind)] = kept
    }
    return choices as ReminderChoices
  } catch {
    return { ...noChoices }
  }
}

/** Keeps one choice; the others stay as they were. A device that cannot write it keeps the choice for this run only. */
export async function saveChoice(owner: string, kind: ReminderKind, on: boolean): Promise<ReminderChoices> {
  const choices = { ...(await readChoices(owner)), [choiceOf(kind)]: on }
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
