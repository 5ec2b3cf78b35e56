import { isErrorRecord } from '../../core/resultForms'
import { useTarjetaStore } from '../../core/stores/tarjeta'
import { useUsuarioStore } from '../../core/stores/usuario'
import { isAbove } from '../../core/values'
import { reasonOf, replyAnswer, validAnswer } from '../answers'
import { hideLoading, overDialog, showLoading } from '../feedback'
import { failWith } from '../rules/notices'
import { failureMessageOf } from '../unreachable'

/**
 * The check in front of every "Continuar" that sends a cell-phone number.
 * Its notices stand above the dialog that holds the number.
 * Shows the loading overlay; on a missing or malformed number hides it again,
 * shows why and answers false. On true the overlay is still shown: the caller
 * sends its request and hides it when the answer comes.
 */
export function checkCellPhone(number: string | null | undefined): boolean {
  showLoading()
  if (number === null || number === undefined || number === '') return failWith('El número celular es requerido.', overDialog)
  if (!/^\d{10}$/.test(number)) return failWith('El número celular debe ser a 10 dígitos.', overDialog)
  return true
}

/**
 * The number-and-code steps shared by every screen that confirms a cell
 * phone: the number's check, the service's SMS to it, and the code's test.
 * Each step shows its own notice when it stops and answers whether it went on.
 */
export function useCellPhoneCheck() {
  const tarjeta = useTarjetaStore()
  const usuario = useUsuarioStore()

  /** Checks the number and has the service text a code to it; the overlay is hidden either way. */
  async function sendCode(number: string): Promise<boolean> {
    if (!checkCellPhone(number)) return false
    const answer = validAnswer(await tarjeta.ValidateRegisterCellPhone(number))
    if (isErrorRecord(answer)) return failWith(failureMessageOf(answer), overDialog)
    if (!isAbove(answer.Valid, 0)) return failWith(reasonOf(answer.Mensaje), overDialog)
    hideLoading()
    return true
  }

  /**
   * Tests the code texted to `number`. Shows the overlay; on a refusal or a
   * failure hides it and says why. On true the overlay is still shown, for
   * the step the caller takes next.
   */
  async function confirmCode(number: string, code: string): Promise<boolean> {
    showLoading()
    const answer = replyAnswer(await usuario.ValidateSMSCodeRegister({ PhoneNumber: number, Code: code }))
    if (isErrorRecord(answer)) return failWith(failureMessageOf(answer), overDialog)
    if (!isAbove(answer.Valid, 0)) return failWith(reasonOf(answer.Mensaje), overDialog)
    return true
  }

  return { checkCellPhone, sendCode, confirmCode }
}
