import { matchesEntry } from '../../ui/composables/useBirthdatePickers'

/** An entry of a choice list: the value the service gets and the text shown. */
export interface Choice<V = unknown> {
  value: V
  label: string
}

/** The gender options of both forms; no field shows them, the forms carry the loaded one to the save. */
export const optionsgender: readonly Choice<string>[] = [
  { value: 'Femenino', label: 'Femenino' },
  { value: 'Masculino', label: 'Masculino' },
]

/**
 * The entry that a value from the service chooses, or none: a number (or a
 * text holding one) matches the entry that reads as that number, two texts
 * only when they are equal. The picker rule of the birth date, used for every
 * choice a form takes from a loaded record.
 */
export function matchingChoice<T>(entries: readonly T[], loaded: unknown, valueOf: (entry: T) => unknown): T | null {
  return entries.find((entry) => matchesEntry(valueOf(entry), loaded)) ?? null
}

/** The value of a choice as its list holds it, for the forms' `matchingChoice`. */
export const choiceValue = (entry: Choice): unknown => entry.value

/** What a text field shows of a loaded value: a text as it is, a number written out, anything else nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
