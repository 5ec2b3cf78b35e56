import { showLoading } from '../feedback'
import { failWith } from '../rules/notices'

/**
 * The check in front of every "Continuar" that sends a cell-phone number.
 * Shows the loading overlay; on a missing or malformed number hides it again,
 * shows why and answers false. On true the overlay is still shown: the caller
 * sends its request and hides it when the answer comes.
 */
export function checkCellPhone(number: string | null | undefined): boolean {
  showLoading()
  if (number === null || number === undefined || number === '') return failWith('El número celular es requerido.')
  if (!/^\d{10}$/.test(number)) return failWith('El número celular debe ser a 10 dígitos.')
  return true
}

/** The cell-phone check for a screen's setup: `const { checkCellPhone } = useCellPhoneCheck()`. */
export function useCellPhoneCheck() {
  return { checkCellPhone }
}
