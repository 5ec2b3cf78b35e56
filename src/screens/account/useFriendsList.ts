import { ref } from 'vue'
import { useRouter } from 'vue-router'
import type { FriendRow } from '../../core/records'
import { useUsuarioStore } from '../../core/stores/usuario'
import { numberValue } from '../../core/values'
import { friendRoute } from '../../navigation/paths'
import { hideLoading, showLoading } from '../../ui/feedback'
import { oneAtATime } from '../../ui/oneAtATime'
import { decodeFriendList } from './friendsJson'

/** The birthdays list (`friendslist`): loaded on every opening and after every delete. */
export function useFriendsList() {
  const usuario = useUsuarioStore()
  const router = useRouter()
  const friendlist = ref<FriendRow[]>([])

  const credentials = () => ({ Email: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' })

  /** A failed answer, or one without a list, leaves the list as it was. */
  async function GetFriendCustomer(): Promise<void> {
    showLoading('Consultando...')
    const rows = decodeFriendList(await usuario.GetFriendCustomer(credentials()))
    if (rows) friendlist.value = rows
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

  return { friendlist, GetFriendCustomer, gotoadd, gotoedit, deletefriend }
}
