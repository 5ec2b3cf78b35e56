import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { hideLoading, notifyNegative, notifyPlain, showLoading } from '../../../ui/feedback'
import { isErrorRecord } from '../../../core/resultForms'
import { useTarjetaStore } from '../../../core/stores/tarjeta'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { isAbove } from '../../../core/values'
import { serviceFailureMessage } from '../../../ui/rules/notices'
import { checkCellPhone } from '../../../ui/composables/useCellPhoneCheck'
import { reasonOf, replyAnswer, validAnswer } from '../../../ui/answers'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureWords } from '../../../ui/unreachable'
import type { RegistroState } from './useRegistroState'
import { paths } from '../../../navigation/paths'

export const codigoValidoMessage = 'Código válido, completa tus datos.'

/**
 * Join by phone: "Afiliarme al programa" takes the number, the service texts
 * a code to it, "Código SMS" confirms it, and the form takes over.
 */
export function useAfiliacion(state: RegistroState) {
  const tarjeta = useTarjetaStore()
  const usuario = useUsuarioStore()
  const router = useRouter()

  const dialogDigital = ref(state.path === 1)
  const cellphoneafiliar = ref('')
  const smscodemodeldigital = ref(false)
  const smscodesentdigital = ref('')

  /** "Continuar": the number is checked, then the service sends the code. */
  const validacelular = oneAtATime(async () => {
    if (!checkCellPhone(cellphoneafiliar.value)) return
    const answer = validAnswer(await tarjeta.ValidateRegisterCellPhone(cellphoneafiliar.value))
    hideLoading()
    if (isErrorRecord(answer)) return notifyNegative(failureWords(answer, serviceFailureMessage), 'center')
    if (!isAbove(answer.Valid, 0)) return notifyNegative(reasonOf(answer.Mensaje), 'center')
    dialogDigital.value = false
    smscodemodeldigital.value = true
  })

  /** "Validar": only a code of exactly six characters is sent. */
  const validarsmscode = oneAtATime(async () => {
    if (smscodesentdigital.value.length !== 6) return
    showLoading()
    const answer = replyAnswer(
      await usuario.ValidateSMSCodeRegister({ PhoneNumber: cellphoneafiliar.value, Code: smscodesentdigital.value }),
    )
    hideLoading()
    if (isErrorRecord(answer)) return notifyNegative(failureWords(answer, serviceFailureMessage), 'center')
    if (!isAbove(answer.Valid, 0)) return notifyNegative(reasonOf(answer.Mensaje), 'center')
    smscodemodeldigital.value = false
    state.disabledcorreo.value = false
    state.user.value.CellPhone = cellphoneafiliar.value
    state.datosregistro.value = true
    notifyPlain(codigoValidoMessage, 'center')
    await state.getcapchaterminaregistrofinalregistro()
  })

  /** "Cancelar" in either dialog: back to the login screen, nothing kept. */
  function cancelar(): void {
    dialogDigital.value = false
    smscodemodeldigital.value = false
    void router.push(paths.login)
  }

  return { dialogDigital, cellphoneafiliar, smscodemodeldigital, smscodesentdigital, validacelular, validarsmscode, cancelar }
}
