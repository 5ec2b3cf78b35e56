import { onScopeDispose, ref } from 'vue'
import { keepAnswer, keptAnswer, ownerOf, type Kept, type LastAnswerKind, type LastAnswers } from '../../../core/lastAnswers'
import { useUsuarioStore } from '../../../core/stores/usuario'

/**
 * One part of the card screen and its last good answer. The kept one shows
 * at once on opening, until this visit's answer arrives; a request that fails
 * shows the last good one again. `keptAt` is the time of the answer shown
 * while it is not the answer to the part's latest request, null otherwise;
 * `lastAt` the time of the last good answer known, kept or of this visit.
 */
export function useKeptAnswer<K extends LastAnswerKind>(kind: K) {
  const usuario = useUsuarioStore()
  const owner = () => ownerOf(usuario.getuser.CustomerID)
  const keptAt = ref<number | null>(null)
  const lastAt = ref<number | null>(null)
  let last: Kept<LastAnswers[K]> | null = null

  /** Reads the kept answer and hands it to `show`, unless an answer of this visit has come first. */
  async function restore(show: (value: LastAnswers[K]) => void): Promise<void> {
    const kept = await keptAnswer(kind, owner())
    if (kept === null || last !== null) return
    last = kept
    keptAt.value = kept.savedAt
    lastAt.value = kept.savedAt
    show(kept.value)
  }

  /** A good answer: it is what shows now, and it is kept for the next time. */
  function answered(value: LastAnswers[K], now: number = Date.now()): void {
    last = { value, savedAt: now }
    keptAt.value = null
    lastAt.value = now
    void keepAnswer(kind, owner(), value, now)
  }

  /** A failed request: the last good answer, now marked with its age; null when there has been none. */
  function lastGood(): LastAnswers[K] | null {
    if (last === null) return null
    keptAt.value = last.savedAt
    return last.value
  }

  return { keptAt, lastAt, restore, answered, lastGood }
}

/** The time now, renewed every half minute, so that ages shown on screen grow while it stays open. */
export function useNow(everyMs = 30_000) {
  const now = ref(Date.now())
  const timer = setInterval(() => (now.value = Date.now()), everyMs)
  onScopeDispose(() => clearInterval(timer))
  return now
}
