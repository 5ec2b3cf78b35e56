import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { notifyNegative, withLoading } from '../feedback'
import type { QuestionRow } from '../../core/records'
import { isErrorRecord } from '../../core/resultForms'
import { isRecord } from '../../core/values'
import { validAnswer } from '../answers'
import { readingFailedMessage } from '../rules/failureMessages'

function textField(result: unknown, field: string): string {
  const answer = validAnswer<Record<string, unknown>>(result)
  if (isErrorRecord(answer)) return ''
  const value = answer[field]
  return typeof value === 'string' ? value : ''
}

export const termsText = (result: unknown): string => textField(result, 'Terminosycondiciones')

export const privacyText = (result: unknown): string => textField(result, 'Avisodeprivacidad')

/** A legal text as a dialog shows it; an empty one (no answer, a garbled one, no such field) counts as failed. */
export function legalText(result: unknown, read: (result: unknown) => string): { content: string; failed: boolean } {
  const content = read(result)
  return { content, failed: content.trim() === '' }
}


/** Anything but a list shows no questions. */
export function questionRows(result: unknown): QuestionRow[] {
  return Array.isArray(result) ? (result.filter(isRecord) as QuestionRow[]) : []
}

/** The questions as the dialog shows them; anything but a list counts as failed (an empty list is no failure). */
export function questionList(result: unknown): { content: QuestionRow[]; failed: boolean } {
  return { content: questionRows(result), failed: !Array.isArray(result) }
}

/**
 * A reading dialog's content: fetched afresh each time the dialog opens, under
 * the overlay, and dropped when it closes. An answer that arrives after its
 * dialog closed (or after a later opening) is discarded. When `failed` finds
 * nothing usable in what came, the dialog says so in a notice.
 */
export function useFetchedOnOpen<T>(
  open: Ref<boolean>,
  fetch: () => Promise<{ content: T; failed: boolean }>,
  empty: T,
): ShallowRef<T> {
  const content = shallowRef<T>(empty)
  let opening = 0

  watch(
    open,
    async (isOpen) => {
      opening += 1
      content.value = empty
      if (!isOpen) return
      const mine = opening
      const fetched = await withLoading(fetch)
      if (mine !== opening) return
      content.value = fetched.content
      if (fetched.failed) notifyNegative(readingFailedMessage, 'center')
    },
    { immediate: true },
  )

  return content
}
