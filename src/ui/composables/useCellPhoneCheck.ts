import { isErrorRecord } from '../../core/resultForms'
import { useTarjetaStore } from '../../core/stores/tarjeta'
import { useUsuarioStore } from '../../core/stores/usuario'
import { isAbove } from '../../core/values'
import { reasonOf } from '../answers'
import { notifyNegative, overDialog, withLoading } from '../feedback'
import { failureMessageOf } from '../unreachable'

/**
 * The check in front of every "Continuar" that sends a cell-phone number.
 * Its notices stand above the dialog that holds the number. A missing or
 * malformed number shows why and answers false; nothing is sent.
 */
export function checkCellPhone(number: string | null | undefined): boolean {
  if (number === null || number === undefined || number === '') return refuse('El número celular es requerido.')
  if (!/^\d{10}$/.test(number)) return refuse('El número celular debe ser a 10 dígitos.')
  return true
}

function refuse(message: string): false {
  notifyNegative(message, overDialog)
  return false
}

/**
 * The number-and-code steps shared by every screen that confirms a cell
 * phone: the number's check, the service's SMS to it, and the code's test.
 * Each step shows its own notice when it stops and answers whether it went on.
 */
export function useCellPhoneCheck() {
  const tarjeta = useTarjetaStore()
  const usuario = useUsuarioStore()

  /** Checks the number and has the service text a code to it, under the overlay while it asks. */
  async function sendCode(number: string): Promise<boolean> {
    if (!checkCellPhone(number)) return false
    const answer = await withLoading(() => tarjeta.ValidateRegisterCellPhone(number))
    if (isErrorRecord(answer)) return refuse(failureMessageOf(answer))
    if (!isAbove(answer.Valid, 0)) return refuse(reasonOf(answer.Mensaje))
    return true
  }

  /**
   * Tests the code texted to `number`; on a refusal or a failure says why.
   * It leaves the overlay to the caller, whose flow goes on to further
   * requests under it once the code passes.
   */
  async function confirmCode(number: string, code: string): Promise<boolean> {
    const answer = await usuario.ValidateSMSCodeRegister({ PhoneNumber: number, Code: code })
    if (isErrorRecord(answer)) return refuse(failureMessageOf(answer))
    if (!isAbove(answer.Valid, 0)) return refuse(reasonOf(answer.Mensaje))
    return true
  }

  return { checkCellPhone, sendCode, confirmCode }
}
