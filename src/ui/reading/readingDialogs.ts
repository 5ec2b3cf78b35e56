import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { notifyNegative, withLoading } from '../feedback'
import type { ErrorRecord, GlobalParameters, QuestionRow } from '../../core/records'
import { isErrorRecord } from '../../core/resultForms'
import { readingFailedMessage } from '../rules/failureMessages'

type Parameters = GlobalParameters | ErrorRecord

export const termsText = (result: Parameters): string => (isErrorRecord(result) ? '' : (result.Terminosycondiciones ?? ''))

export const privacyText = (result: Parameters): string => (isErrorRecord(result) ? '' : (result.Avisodeprivacidad ?? ''))

/** A legal text as a dialog shows it; an empty one (no answer, a garbled one, no such field) counts as failed. */
export function legalText(result: Parameters, read: (result: Parameters) => string): { content: string; failed: boolean } {
  const content = read(result)
  return { content, failed: content.trim() === '' }
}

/** The questions as the dialog shows them; no list at all counts as failed (an empty list is no failure). */
export function questionList(result: QuestionRow[] | ErrorRecord): { content: QuestionRow[]; failed: boolean } {
  return isErrorRecord(result) ? { content: [], failed: true } : { content: result, failed: false }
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
