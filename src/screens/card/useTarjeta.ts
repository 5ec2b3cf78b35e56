import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { hideLoading, notifyPlain, showLoading } from '../shared/feedback'
import { isErrorRecord, isRefusal } from '../../core/resultForms'
import { useUsuarioStore } from '../../core/stores/usuario'
import { paths } from '../../navigation/routes'
import { storedPushToken } from '../access/login/signInRequest'
import { oneAtATime } from '../shared/oneAtATime'
import { cardRecord, expiringPoints } from './cardRecord'

/** Shown when the re-check on entry could not reach the service: the card is the one kept on the phone. */
export const cardFromStoreMessage = 'No pudimos conectar con el club: te mostramos los datos guardados de tu tarjeta.'

/** What the card screen asks of its parts when the member pulls to refresh. */
export interface LevelPart {
  animatedvar(): unknown
}
export interface MovementsPart {
  loadItems(): unknown
}

/**
 * The card screen's own flows: the card built from the member record, the
 * re-check with the stored credentials on entry, and the pull to refresh.
 */
export function useTarjeta() {
  const usuario = useUsuarioStore()
  const router = useRouter()

  // Built from the member record as it stands, so a refreshed record redraws the card.
  const card = computed(() => cardRecord(usuario.getuser))
  const expiring = computed(() => expiringPoints(usuario.getuser))

  const progressBar = ref<LevelPart | null>(null)
  const actividad = ref<MovementsPart | null>(null)

  function credentials() {
    return { UserName: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' }
  }

  /**
   * Signs in again with the stored credentials. Only the service's refusal
   * ends the member's sign-in here; a start without signal, a failing or a
   * garbled answer keeps the stored record, and the card shows it.
   */
  async function loadItems(): Promise<void> {
    const request = credentials()
    const answer = await usuario.login({ ...request, TokenPush: await storedPushToken() })
    if (!isErrorRecord(answer)) return
    if (!isRefusal(answer)) return notifyPlain(cardFromStoreMessage, 'bottom')
    await usuario.logout(request.UserName)
    await router.push(paths.login)
  }

  /** The pull gesture: the kit starts no second pull before `done` ends the first. */
  const loadItemsRefresh = oneAtATime(async (done: () => void): Promise<void> => {
    showLoading()
    const request = credentials()
    // Whatever these answer, the refresh runs to its end.
    await usuario.login(request)
    await usuario.info(request)
    void actividad.value?.loadItems()
    void progressBar.value?.animatedvar()
    done()
    hideLoading()
  })

  // Children start their own requests first (their mounted hooks run before this one).
  onMounted(() => void loadItems())

  return { card, expiring, progressBar, actividad, loadItemsRefresh }
}
