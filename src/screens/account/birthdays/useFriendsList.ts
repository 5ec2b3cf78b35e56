import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { ownerOf } from '../../../core/lastAnswers'
import type { FriendRow } from '../../../core/records'
import { dayIn, deviceTimeZone } from '../../../core/reminders/calendar'
import { birthdayCountdown } from '../../../core/reminders/reminderRules'
import { syncBirthdayReminders } from '../../../core/reminders/reminders'
import { isErrorRecord } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { numberValue } from '../../../core/values'
import { friendRoute } from '../../../navigation/paths'
import { withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureWords } from '../../../ui/unreachable'
import { birthParts } from './cardDate'
import { birthdayEntries } from './birthdayEntries'
import { friendsFailedMessage } from '../../../ui/rules/failureMessages'


/**
 * The birthdays list (`friendslist`): loaded on every opening and after every
 * delete, and each load schedules the birthdays' reminders again, so an entry
 * added, changed or deleted has its reminders changed with it.
 */
export function useFriendsList(now: () => number = Date.now, timeZone: string = deviceTimeZone()) {
  const usuario = useUsuarioStore()
  const router = useRouter()
  const friendlist = ref<FriendRow[]>([])
  /** Why the last load brought no list; null once one came. An unloaded list is never "no entries". */
  const listFailure = ref<string | null>(null)
  /** A list has come; until then, an empty list is only one not loaded yet. */
  const listLoaded = ref(false)
  const today = ref(dayIn(now(), timeZone))

  const credentials = () => ({ Email: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' })

  /** A failed answer, or one without a list, leaves the list as it was and says so. */
  async function GetFriendCustomer(): Promise<void> {
    const answer = await withLoading(() => usuario.GetFriendCustomer(credentials()), 'Consultando...')
    const rows = isErrorRecord(answer) ? null : answer
    if (rows) {
      today.value = dayIn(now(), timeZone)
      friendlist.value = rows
      listLoaded.value = true
      void syncBirthdayReminders(ownerOf(usuario.getuser.CustomerID), birthdayEntries(rows), now(), timeZone)
    }
    listFailure.value = rows ? null : failureWords(answer, friendsFailedMessage)
  }

  /** How far the entry's birthday is; empty when its date cannot be read. */
  function countdownOf(row: FriendRow): string {
    const date = birthParts(row.Birthdate)
    return date === null ? '' : birthdayCountdown(today.value, date.month, date.day)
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

  return { friendlist, listFailure, listLoaded, countdownOf, GetFriendCustomer, gotoadd, gotoedit, deletefriend }
}
