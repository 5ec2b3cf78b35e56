import { computed, onMounted, ref } from 'vue'
import { ownerOf } from '../../core/lastAnswers'
import { deviceTimeZone } from '../../core/reminders/calendar'
import { readChoices } from '../../core/reminders/reminderChoices'
import { expiringPointsOf, pointsNotice } from '../../core/reminders/reminderRules'
import { chooseReminders, syncPointReminders } from '../../core/reminders/reminders'
import { useUsuarioStore } from '../../core/stores/usuario'
import { platform } from '../../platform'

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

  onMounted(async () => {
    if (owner.value === null) return
    choice.value = (await readChoices(owner.value)).points
  })

  const offer = computed(() => choice.value === null && expiringPointsOf(usuario.getuser) !== null)
  const notice = computed(() => (choice.value === true && !platform().reminders.schedules ? pointsNotice(usuario.getuser, now(), zone()) : null))

  /** "Sí, avísame" or "No, gracias". The phone's permission is asked only after a yes. */
  async function answer(yes: boolean): Promise<void> {
    const member = owner.value
    if (member === null || answering.value) return
    answering.value = true
    choice.value = yes
    await chooseReminders(member, 'points', yes)
    if (yes) await syncPointReminders(usuario.getuser, now(), zone())
    answering.value = false
  }

  return { offer, notice, answer }
}
