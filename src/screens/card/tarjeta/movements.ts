import type { ErrorRecord, MovementRow, MovementTypeRow, ProductRow, WireNumber } from '../../../core/records'
import { isErrorRecord, isRefusal, rowsOrNone } from '../../../core/resultForms'
import { sameValue } from '../../../core/values'
import { shown } from './cardRecord'
import { parseDate } from './dates'

/** A choice of the movement-type selector. */
export interface TypeOption {
  value: WireNumber
  label: string
}

/** The three lines of a movement as the list and the details dialog show them. */
export interface MovementLines {
  title: string
  /** Set for purchases (type 2), which show the amount beside the points. */
  amount: string | null
  points: string
  /** Null when the movement carries no date. */
  date: string | null
}

export const ALL_TYPES = '0'

/**
 * Whether a `transactions` answer says what the movements are: a list, or the
 * service answering with nothing (no movements). No answer, a failing one or
 * a garbled one says nothing about them.
 */
export function movementsLoaded(answer: MovementRow[] | ErrorRecord): boolean {
  return Array.isArray(answer) || isRefusal(answer)
}

/** The movement list of a `transactions` answer; none for the error record. */
export const movementsOf: (answer: MovementRow[] | ErrorRecord) => MovementRow[] = rowsOrNone

/** "TODOS" first, then the service's types in its order. */
export function typeOptions(answer: MovementTypeRow[] | ErrorRecord): TypeOption[] {
  return typeOptionsOf(typeRowsOf(answer) ?? [])
}

/** The type rows of a `transactionstypes` answer that lists them; null for one that says nothing about them. */
export function typeRowsOf(answer: MovementTypeRow[] | ErrorRecord): MovementTypeRow[] | null {
  return isErrorRecord(answer) ? null : answer
}

export function typeOptionsOf(types: MovementTypeRow[]): TypeOption[] {
  return [{ value: ALL_TYPES, label: 'TODOS' }, ...types.map((row) => ({ value: row.TransactionTypeID, label: shown(row.Description) }))]
}

export const productsOf: (answer: ProductRow[] | ErrorRecord) => ProductRow[] = rowsOrNone

/** The movements of the chosen type, compared across number and text; all of them for "TODOS". */
export function transChange(all: MovementRow[], chosen: WireNumber): MovementRow[] {
  if (sameValue(chosen, ALL_TYPES)) return all
  return all.filter((row) => sameValue(row.TransactionTypeId, chosen))
}

export function movementLines(row: MovementRow): MovementLines {
  // Only the empty text drops the store: an absent one still gets its separator.
  const title = row.Establecimiento === '' ? shown(row.Concepto) : `${shown(row.Concepto)} - ${shown(row.Establecimiento)}`
  const purchase = sameValue(row.TransactionTypeId, 2)
  const date = typeof row.Fecha === 'string' && row.Fecha !== '' ? parseDate(row.Fecha) : null
  return { title, amount: purchase ? shown(row.Amount) : null, points: shown(row.Points), date }
}
