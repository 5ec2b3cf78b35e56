import { ref } from 'vue'
import { useRouter } from 'vue-router'
import type { FriendRow } from '../../core/records'
import { useUsuarioStore } from '../../core/stores/usuario'
import { numberValue } from '../../core/values'
import { friendRoute } from '../../navigation/paths'
import { hideLoading, showLoading } from '../../ui/feedback'
import { oneAtATime } from '../../ui/oneAtATime'
import { failureWords } from '../../ui/unreachable'
import { decodeFriendList } from './friendsJson'

export const friendsFailedMessage = 'No pudimos cargar tu lista de cumpleaños.'

/** The birthdays list (`friendslist`): loaded on every opening and after every delete. */
export function useFriendsList() {
  const usuario = useUsuarioStore()
  const router = useRouter()
  const friendlist = ref<FriendRow[]>([])
  /** Why the last load brought no list; null once one came. An unloaded list is never "no entries". */
  const listFailure = ref<string | null>(null)

  const credentials = () => ({ Email: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' })

  /** A failed answer, or one without a list, leaves the list as it was and says so. */
  async function GetFriendCustomer(): Promise<void> {
    showLoading('Consultando...')
    const answer = await usuario.GetFriendCustomer(credentials())
    const rows = decodeFriendList(answer)
    if (rows) friendlist.value = rows
    listFailure.value = rows ? null : failureWords(answer, friendsFailedMessage)
    hideLoading()
  }

  function gotoadd(): void {
    void router.push(friendRoute(0))
  }

  function gotoedit(row: FriendRow): void {
    void router.push(friendRoute(numberValue(row.RegId)))
  }

  /** Deletes at once, with no question; whatever the service answers, the list is loaded again. */
  const deletefriend = oneAtATime(async (row: FriendRow) => {
    await usuario.DeteleFriend({ ...credentials(), RegIDFriend: row.RegId })
    await GetFriendCustomer()
  })

  return { friendlist, listFailure, GetFriendCustomer, gotoadd, gotoedit, deletefriend }
}
