import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { withLoading } from '../../../ui/feedback'
import type { ErrorRecord } from '../../../core/records'
import { failureOf, isErrorRecord, isRefusal } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { paths } from '../../../navigation/paths'
import { platform } from '../../../platform'
import { storedPushToken } from '../../../core/pushToken'
import { oneAtATime } from '../../../ui/oneAtATime'
import { cardRecord, expiringPoints } from './cardRecord'
import { useKeptAnswer } from './useKeptAnswer'

/** Shown while the phone has no connection: the card and its data are the ones kept on the phone. */
export const offlineNoticeMessage = 'Sin conexión: mostrando los datos guardados'

/** Shown when the service was reached but gave no usable answer to the re-check: not a want of signal, so not worded as one. */
export const unansweredNoticeMessage = 'El club no responde: mostrando los datos guardados'

/** Why the screen shows kept data: no connection, or a service that did not answer usably. */
export type KeptDataNotice = 'offline' | 'unanswered'

/** What the card screen asks of its parts when the member pulls to refresh, and when the connection comes back. */
export interface LevelPart {
  animatedvar(): unknown
}
export interface MovementsPart {
  loadItems(): unknown
  loadItemstransactiontype(): unknown
}

/**
 * The card screen's own flows: the card built from the member record, the
 * re-check with the stored credentials on entry, the pull to refresh, and the
 * notice that the data shown are the kept ones, which goes once the service
 * answers again; the connection's return runs the entry's requests again.
 */
export function useTarjeta() {
  const usuario = useUsuarioStore()
  const router = useRouter()

  // Built from the member record as it stands, so a refreshed record redraws the card.
  const card = computed(() => cardRecord(usuario.getuser))
  const expiring = computed(() => expiringPoints(usuario.getuser))

  const progressBar = ref<LevelPart | null>(null)
  const actividad = ref<MovementsPart | null>(null)

  const notice = ref<KeptDataNotice | null>(null)
  // Only the time of a good re-check is kept: the record it refreshed is kept by the store.
  const memberCheck = useKeptAnswer('member')
  let checked = false

  function credentials() {
    return { UserName: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' }
  }

  function answered(): void {
    checked = true
    notice.value = null
    memberCheck.answered(true)
  }

  function unanswered(answer: ErrorRecord): void {
    notice.value = failureOf(answer) === 'unreachable' ? 'offline' : 'unanswered'
    memberCheck.lastGood()
  }

  /**
   * Signs in again with the stored credentials. Only the service's refusal
   * ends the member's sign-in here; a start without signal, a failing or a
   * garbled answer keeps the stored record, and the card shows it.
   */
  async function loadItems(): Promise<void> {
    const request = credentials()
    const answer = await usuario.login({ ...request, TokenPush: await storedPushToken() })
    if (!isErrorRecord(answer)) return answered()
    if (!isRefusal(answer)) return unanswered(answer)
    await usuario.logout(request.UserName)
    await router.push(paths.login)
  }

  /** The pull gesture: the kit starts no second pull before `done` ends the first. */
  const loadItemsRefresh = oneAtATime(async (done: () => void): Promise<void> => {
    await withLoading(async () => {
      const request = credentials()
      // Whatever these answer, the refresh runs to its end; a refusal here signs nobody out.
      const answer = await usuario.login(request)
      if (!isErrorRecord(answer)) answered()
      else if (!isRefusal(answer)) unanswered(answer)
      await usuario.info(request)
      void actividad.value?.loadItems()
      void progressBar.value?.animatedvar()
      done()
    })
  })

  /** The connection is back: everything the entry asked for is asked again. */
  const checkAgain = oneAtATime(async (): Promise<void> => {
    await Promise.all([loadItems(), actividad.value?.loadItems(), actividad.value?.loadItemstransactiontype(), progressBar.value?.animatedvar()])
  })

  let stopListening: (() => void) | null = null

  // Children start their own requests first (their mounted hooks run before this one).
  onMounted(async () => {
    const { network } = platform()
    void loadItems()
    void memberCheck.restore(() => undefined)
    stopListening = network.onChange((online) => {
      if (online) void checkAgain()
      else notice.value = 'offline'
    })
    // Said at once when the phone knows it has no signal, before the re-check fails.
    if (!(await network.online()) && !checked && notice.value === null) notice.value = 'offline'
  })
  onBeforeUnmount(() => stopListening?.())

  return {
    card,
    expiring,
    progressBar,
    actividad,
    loadItemsRefresh,
    notice,
    lastAnswerAt: memberCheck.lastAt,
    expiringKeptAt: memberCheck.keptAt,
  }
}
