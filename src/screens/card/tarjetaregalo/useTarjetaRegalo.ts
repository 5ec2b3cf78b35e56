import { ref } from 'vue'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { notifyNegative, withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import { balanceOutcome } from './balanceAnswer'

/** The gift-card screen: the number typed, the balance query and the dialog that shows its answer. */
export function useTarjetaRegalo() {
  const usuario = useUsuarioStore()
  /** Null until the member types in the field; the service tells an untouched field from an emptied one. */
  const certificate = ref<string | null>(null)
  const balance = ref<string | number>(0)
  const message = ref<string | null>(null)
  const dialog = ref(false)

  const getbalancegifcard = oneAtATime(async () => {
    const outcome = balanceOutcome(
      await withLoading(() => usuario.GetBalanceCertificate({ Email: usuario.getuser.UserName ?? '', Certificate: certificate.value }), 'Consultando...'),
    )
    if ('refusal' in outcome) {
      balance.value = ''
      notifyNegative(outcome.refusal, 'center')
    } else {
      balance.value = outcome.balance
      message.value = outcome.message
      dialog.value = true
    }
  })

  return { certificate, balance, message, dialog, getbalancegifcard }
}
