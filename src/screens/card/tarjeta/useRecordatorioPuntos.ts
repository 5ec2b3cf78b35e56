import { computed, onMounted, ref } from 'vue'
import { ownerOf } from '../../../core/lastAnswers'
import { dayIn, deviceDayAt, deviceTimeZone } from '../../../core/reminders/calendar'
import { readChoices } from '../../../core/reminders/reminderChoices'
import { expiringPointsOf, pointsNotice } from '../../../core/reminders/reminderRules'
import { chooseReminders, syncPointReminders } from '../../../core/reminders/reminders'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { platform, type ReminderPermission } from '../../../platform'
import { nextTask } from '../../../ui/nextTask'

const whereToChange = 'Puedes cambiarlo en Mi cuenta.'

/**
 * What the card says once the offer is answered: what was chosen and where
 * to change it. A phone that refused its permission is named, so a "yes" is
 * not taken for a reminder that will never come.
 */
export function offerAnswered(yes: boolean, schedules: boolean, permission: ReminderPermission): string {
  if (!yes) return `No te avisaremos de tus puntos por vencer. ${whereToChange}`
  if (!schedules) return `Te avisaremos aquí, en tu tarjeta, en la última semana antes de que venzan tus puntos. ${whereToChange}`
  if (permission !== 'granted') return `Te avisaremos cuando permitas las notificaciones de Club Zumbelo en los ajustes del teléfono. ${whereToChange}`
  return `Te avisaremos antes de que venzan tus puntos. ${whereToChange}`
}

/**
 * The card screen's word about expiring points: once, the offer to remind
 * the member; where the device schedules nothing, a notice of its own through
 * the last seven days of the expiry month. Read after the card is drawn, so
 * the card never waits for it.
 */
export function useRecordatorioPuntos(now: () => number = Date.now, timeZone?: string) {
  const usuario = useUsuarioStore()
  // Read only when a notice or a reminder needs it: the first reading of the phone's time zone loads its calendar data, a long task.
  const zone = () => timeZone ?? deviceTimeZone()
  const owner = computed(() => ownerOf(usuario.getuser.CustomerID))
  // Unknown until read: neither the offer nor the notice shows before.
  const choice = ref<boolean | null | undefined>(undefined)
  const answering = ref(false)
  /** The line that says what the member just chose, and where to change it; null before an answer. */
  const confirmation = ref<string | null>(null)

  onMounted(async () => {
    if (owner.value === null) return
    const points = (await readChoices(owner.value)).points
    // The offer is drawn a task after the card, whose own first draw is long enough on a slow phone.
    await nextTask()
    choice.value = points
  })

  // Points whose month of expiry is over have nothing left to remind of: no offer, and no "yes" that promises a reminder.
  const offer = computed(() => {
    const expiring = expiringPointsOf(usuario.getuser)
    if (choice.value !== null || expiring === null) return false
    const today = timeZone === undefined ? deviceDayAt(now()) : dayIn(now(), timeZone)
    return today.year < expiring.year || (today.year === expiring.year && today.month <= expiring.month)
  })
  const notice = computed(() => (choice.value === true && !platform().reminders.schedules ? pointsNotice(usuario.getuser, now(), zone()) : null))

  /** "Sí, avísame" or "No, gracias". The phone's permission is asked only after a yes. */
  async function answer(yes: boolean): Promise<void> {
    const member = owner.value
    if (member === null || answering.value) return
    answering.value = true
    choice.value = yes
    const permission = await chooseReminders(member, 'points', yes)
    if (yes) await syncPointReminders(usuario.getuser, now(), zone())
    confirmation.value = offerAnswered(yes, platform().reminders.schedules, permission)
    answering.value = false
  }

  return { offer, notice, confirmation, answer }
}
