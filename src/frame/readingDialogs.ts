import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading } from '../screens/shared/feedback'
import type { QuestionRow } from '../core/records'
import { isErrorRecord } from '../core/resultForms'
import { isRecord } from '../core/values'
import { validAnswer } from '../screens/shared/answers'

function textField(result: unknown, field: string): string {
  const answer = validAnswer<Record<string, unknown>>(result)
  if (isErrorRecord(answer)) return ''
  const value = answer[field]
  return typeof value === 'string' ? value : ''
}

export const termsText = (result: unknown): string => textField(result, 'Terminosycondiciones')

export const privacyText = (result: unknown): string => textField(result, 'Avisodeprivacidad')

/** Anything but a list shows no questions. */
export function questionRows(result: unknown): QuestionRow[] {
  return Array.isArray(result) ? (result.filter(isRecord) as QuestionRow[]) : []
}

/**
 * A reading dialog's content: fetched afresh each time the dialog opens, under
 * the overlay, and dropped when it closes. An answer that arrives after its
 * dialog closed (or after a later opening) is discarded.
 */
export function useFetchedOnOpen<T>(open: Ref<boolean>, fetch: () => Promise<T>, empty: T): ShallowRef<T> {
  const content = shallowRef<T>(empty)
  let opening = 0

  watch(
    open,
    async (isOpen) => {
      opening += 1
      content.value = empty
      if (!isOpen) return
      const mine = opening
      showLoading()
      try {
        const fetched = await fetch()
        if (mine === opening) content.value = fetched
      } finally {
        hideLoading()
      }
    },
    { immediate: true },
  )

  return content
}
