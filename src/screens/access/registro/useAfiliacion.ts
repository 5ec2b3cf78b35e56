import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { notifyPlain, withLoading } from '../../../ui/feedback'
import { useCellPhoneCheck } from '../../../ui/composables/useCellPhoneCheck'
import { oneAtATime } from '../../../ui/oneAtATime'
import type { RegistroState } from './useRegistroState'
import { paths } from '../../../navigation/paths'

export const codigoValidoMessage = 'Código válido, completa tus datos.'

/**
 * Join by phone: "Afiliarme al programa" takes the number, the service texts
 * a code to it, "Código SMS" confirms it, and the form takes over.
 */
export function useAfiliacion(state: RegistroState) {
  const { sendCode, confirmCode } = useCellPhoneCheck()
  const router = useRouter()

  const dialogDigital = ref(state.path === 1)
  const cellphoneafiliar = ref('')
  const smscodemodeldigital = ref(false)
  const smscodesentdigital = ref('')

  /** "Continuar": the number is checked, then the service sends the code. */
  const validacelular = oneAtATime(async () => {
    if (!(await sendCode(cellphoneafiliar.value))) return
    dialogDigital.value = false
    smscodemodeldigital.value = true
  })

  /** "Validar": only a code of exactly six characters is sent. */
  const validarsmscode = oneAtATime(async () => {
    if (smscodesentdigital.value.length !== 6) return
    if (!(await withLoading(() => confirmCode(cellphoneafiliar.value, smscodesentdigital.value)))) return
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
