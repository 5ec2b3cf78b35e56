import { computed, onMounted, ref } from 'vue'
import { ownerOf } from '../../../core/lastAnswers'
import { readChoices } from '../../../core/reminders/reminderChoices'
import { chooseReminders, syncBirthdayReminders, syncPointReminders } from '../../../core/reminders/reminders'
import type { ReminderKind } from '../../../core/reminders/reminderKinds'
import { isErrorRecord } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { platform, type ReminderPermission } from '../../../platform'
import { birthdayEntries } from '../birthdays/birthdayEntries'

/** The account's "Recordatorios": each kind on or off, and whether the phone lets them through. */
export function useRecordatorios() {
  const usuario = useUsuarioStore()
  const { reminders } = platform()
  const owner = computed(() => ownerOf(usuario.getuser.CustomerID))
  const points = ref(false)
  const birthdays = ref(false)
  const permission = ref<ReminderPermission>('prompt')
  const loaded = ref(false)

  async function readPermission(): Promise<void> {
    try {
      permission.value = await reminders.permission()
    } catch {
      permission.value = 'denied'
    }
  }

  onMounted(async () => {
    if (owner.value === null) return
    const choices = await readChoices(owner.value)
    points.value = choices.points === true
    birthdays.value = choices.birthdays
    if (reminders.schedules) await readPermission()
    loaded.value = true
  })

  /** The birthdays are read from the service, so that turning them on schedules the list as it stands. */
  async function scheduleBirthdays(member: string): Promise<void> {
    const credentials = { Email: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' }
    const rows = birthdays.value ? await usuario.GetFriendCustomer(credentials) : []
    // A list that could not be read leaves the schedule as it was; the list screen schedules it on its next load.
    if (!isErrorRecord(rows)) await syncBirthdayReminders(member, birthdayEntries(rows))
  }

  async function choose(kind: ReminderKind, on: boolean): Promise<void> {
    const member = owner.value
    if (member === null) return
    ;(kind === 'points' ? points : birthdays).value = on
    permission.value = await chooseReminders(member, kind, on)
    if (kind === 'points') await syncPointReminders(usuario.getuser)
    else await scheduleBirthdays(member)
  }

  const refused = computed(() => reminders.schedules && permission.value === 'denied')
  const openSettings = reminders.openSettings

  return { loaded, points, birthdays, schedules: reminders.schedules, refused, openSettings, choose }
}
