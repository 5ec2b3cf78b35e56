import { onScopeDispose, reactive, ref } from 'vue'
import { useNimbracodesStore } from '../../../core/stores/nimbracodes'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import { createCountdown, displayTimeLeft, systemClock, type Clock } from './countdown'
import { initialCodeDialogView, redeemOutcome } from './redeemAnswer'

/** The redemption-code screen: the code dialog, its countdown and the request that fills them. */
export function useNimbracodes(clock: Clock = systemClock) {
  const usuario = useUsuarioStore()
  const nimbracodes = useNimbracodesStore()

  const view = reactive({ ...initialCodeDialogView })
  const dialog = ref(false)
  /** Null for a code that came without validity: the dialog then shows no time at all, rather than a stale one. */
  const remainingTime = ref<string | null>(displayTimeLeft(0))

  const ticker = createCountdown(
    {
      show: (timeLeft) => (remainingTime.value = timeLeft),
      close: () => (dialog.value = false),
    },
    clock,
  )
  // Nothing left on screen to count down for.
  onScopeDispose(ticker.stop)

  const getcodigomb = oneAtATime(async () => {
    const member = usuario.getuser
    const outcome = redeemOutcome(
      await withLoading(() => nimbracodes.obtenergatredeem({ PlasticcardId: member.CardID, CellPhone: member.CellPhone }), 'Espera mientras generamos tu Código'),
    )
    Object.assign(view, outcome.view)
    dialog.value = true
    if (outcome.countdown === 'stop') {
      ticker.stop()
      remainingTime.value = null
    } else if (outcome.countdown !== 'keep') ticker.setTime(outcome.countdown.start)
  })

  /** "Cerrar": the countdown goes on, and may close the dialog again at its zero. */
  function close(): void {
    dialog.value = false
  }

  return { view, dialog, remainingTime, getcodigomb, close }
}
