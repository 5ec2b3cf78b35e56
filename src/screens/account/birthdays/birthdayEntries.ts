import type { FriendRow } from '../../../core/records'
import type { BirthdayEntry } from '../../../core/reminders/reminderRules'
import { numberValue } from '../../../core/values'
import { birthParts } from './cardDate'
import { fieldText } from '../choices'

/**
 * The list's entries as the reminders need them. An entry without an
 * identifier or a readable date gets no reminder: without the identifier a
 * later list could not tell it from a new one, and its reminders would pile up.
 */
export function birthdayEntries(rows: FriendRow[]): BirthdayEntry[] {
  const entries: BirthdayEntry[] = []
  for (const row of rows) {
    const id = numberValue(row.RegId)
    const date = birthParts(row.Birthdate)
    const name = fieldText(row.FirstName).trim()
    if (id === undefined || !Number.isInteger(id) || id <= 0 || date === null || name === '') continue
    entries.push({ id, name, month: date.month, day: date.day })
  }
  return entries
}
