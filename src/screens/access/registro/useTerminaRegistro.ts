import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { notifyNegative, notifyPlain, overDialog, withLoading } from '../../../ui/feedback'
import { isErrorRecord } from '../../../core/resultForms'
import { useTarjetaStore } from '../../../core/stores/tarjeta'
import { isAbove } from '../../../core/values'
import { useCaptchaPanel } from '../../../ui/composables/useCaptchaPanel'
import { useCellPhoneCheck } from '../../../ui/composables/useCellPhoneCheck'
import { reasonOf } from '../../../ui/answers'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureMessageOf, failureWords } from '../../../ui/unreachable'
import { codigoValidoMessage } from './useAfiliacion'
import type { RegistroState } from './useRegistroState'
import { paths } from '../../../navigation/paths'

export const tarjetaErrorMessage = 'Error al validar la tarjeta.'

/** The number on file as the SMS dialog shows it: six asterisks, then its 7th to 10th characters. */
export function maskPhone(number: string): string {
  return `******${number.slice(6, 10)}`
}

/**
 * Finish store registration: "Termina tu registro" takes the card handed out
 * in the store (a captcha guards it from the fourth refusal on), the service
 * texts a code to the number on file, "Código SMS" confirms it, and the form
 * opens with the card's e-mail and names.
 */
export function useTerminaRegistro(state: RegistroState) {
  const tarjeta = useTarjetaStore()
  const { confirmCode } = useCellPhoneCheck()
  const router = useRouter()

  const dialogcompleta = ref(state.path === 2)
  const cardsucursal = ref('')
  const captcha = useCaptchaPanel(overDialog)
  const smscodemodeldigitalcompletardatos = ref(false)
  const smscodesentdigitalcompletardatos = ref('')
  const numeroenviosms = ref('')
  const numeroenviosmshash = ref('')
  const smsText = computed(
    () => `Se ha enviado un SMS con un código de validación al número ${numeroenviosmshash.value}, por favor ingresarlo `,
  )

  /** "Continuar": length checks, the captcha once it applies, then the card. */
  const validatarjeta = oneAtATime(async () => {
    const card = cardsucursal.value
    if (card === '') return notifyNegative('El número de tarjeta es requerido.', overDialog)
    if (card.length < 13 || card.length > 16) return notifyNegative('El número de tarjeta debe ser de 13 o 16 dígitos.', overDialog)
    const answer = await withLoading(async () => {
      // A refused captcha is not a refused card: it does not count.
      if (!(await captcha.test({ message: 'El valor del captcha es requerido.', position: overDialog }))) return null
      return tarjeta.ValidateCompletarDatos(card)
    })
    if (answer === null) return
    // No answer is not a refusal either: nothing was guessed, so nothing is counted.
    if (isErrorRecord(answer)) return notifyNegative(failureMessageOf(answer), overDialog)
    if (!isAbove(answer.Valid, 0)) {
      notifyNegative(reasonOf(answer.Mensaje), overDialog)
      await captcha.recordFailure()
      return
    }
    dialogcompleta.value = false
    smscodemodeldigitalcompletardatos.value = true
    numeroenviosms.value = String(answer.PhoneNumber ?? '')
    numeroenviosmshash.value = maskPhone(numeroenviosms.value)
  })

  /** "Validar": only a code of exactly six characters is sent. */
  const validarsmscodecompletardatos = oneAtATime(async () => {
    if (smscodesentdigitalcompletardatos.value.length !== 6) return
    // "Complete your data" is said only once the card's data are there to
    // complete: said before them, a failure would follow it with its opposite.
    const found = await withLoading(async () =>
      (await confirmCode(numeroenviosms.value, smscodesentdigitalcompletardatos.value)) ? tarjeta.getdatatarjeta(cardsucursal.value) : null,
    )
    if (found === null) return
    if (isErrorRecord(found)) return notifyNegative(failureWords(found, tarjetaErrorMessage), overDialog)
    if (!isAbove(found.Valid, 0)) return notifyNegative(tarjetaErrorMessage, overDialog)
    notifyPlain(codigoValidoMessage, 'center')
    state.user.value.CellPhone = numeroenviosms.value
    state.user.value.Email = found.Email ?? ''
    state.disabledcorreo.value = true
    state.datosregistro.value = true
    dialogcompleta.value = false
    smscodemodeldigitalcompletardatos.value = false
    state.user.value.FirstName = found.FirstName ?? ''
    state.user.value.LastName = found.LastName ?? ''
    await state.getcapchaterminaregistrofinalregistro()
  })

  /** "Cancelar" in either dialog: back to the login screen, nothing kept. */
  function cancelar(): void {
    dialogcompleta.value = false
    smscodemodeldigitalcompletardatos.value = false
    void router.push(paths.login)
  }

  return {
    dialogcompleta,
    cardsucursal,
    captcha,
    intentostermianregistro: captcha.intentos,
    getcapchaterminaregistro: captcha.fetch,
    smscodemodeldigitalcompletardatos,
    smscodesentdigitalcompletardatos,
    numeroenviosms,
    numeroenviosmshash,
    smsText,
    validatarjeta,
    validarsmscodecompletardatos,
    cancelar,
  }
}
