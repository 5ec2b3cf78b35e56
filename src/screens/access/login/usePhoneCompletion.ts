import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { notifyNegative, notifyOutcome, overDialog, withLoading } from '../../../ui/feedback'
import type { ErrorRecord, MemberRecord, SignInRequest } from '../../../core/records'
import { failureOf, isErrorRecord, isRefusal } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { useUtilidadesStore } from '../../../core/stores/utilidades'
import { isAbove } from '../../../core/values'
import { failureMessageOf } from '../../../ui/unreachable'
import { useCellPhoneCheck } from '../../../ui/composables/useCellPhoneCheck'
import { storedPushToken } from '../../../core/pushToken'
import { publicAddress } from './signInRequest'
import { oneAtATime } from '../../../ui/oneAtATime'
import { paths } from '../../../navigation/paths'
import { phoneSavedSignInFailedMessage, sessionNotSavedMessage } from '../../../ui/rules/failureMessages'

export const signInRefusedMessage = 'Verifique sus datos, usuario y/o contraseña inválidos.'


/**
 * The two dialogs that add a cell-phone number to an account that has none:
 * "Completa tu registro" sends an SMS code to the number, "Código SMS" checks
 * it, stores the number in the account and signs in again. `signIn` is the
 * sign-in record of the form, whose identifier and password the account update uses.
 */
export function usePhoneCompletion(signIn: SignInRequest) {
  const router = useRouter()
  const usuario = useUsuarioStore()
  const utilidades = useUtilidadesStore()
  const { sendCode, confirmCode } = useCellPhoneCheck()

  const dialogsincel = ref(false)
  const cellphoneafiliar = ref('')
  const smscodemodeldigitallogin = ref(false)
  const smscodesentdigitallogin = ref('')

  /** "Continuar" of "Completa tu registro". */
  const validacelular = oneAtATime(async () => {
    if (!(await sendCode(cellphoneafiliar.value))) return
    dialogsincel.value = false
    smscodemodeldigitallogin.value = true
  })

  /** "Validar" of "Código SMS": any non-empty code is sent; its length rule only advises. */
  const actualizarcelular = oneAtATime(async () => {
    if (!smscodesentdigitallogin.value) return notifyNegative('Código de validación requerido', overDialog)
    const member = await withLoading(() => saveNumberAndSignIn(cellphoneafiliar.value, smscodesentdigitallogin.value))
    if (member === null) return
    // Whether the member is in depends on the sign-in alone: the card reads
    // the stored record, not the details, so a failed details call keeps
    // nobody out, and a failed sign-in is not a wrong password.
    if (!isErrorRecord(member) && usuario.isauthenticated) return void (await router.push(paths.tarjeta))
    if (failureOf(member) === 'unsaved') return notifyNegative(sessionNotSavedMessage, 'bottom')
    notifyNegative(isRefusal(member) ? signInRefusedMessage : phoneSavedSignInFailedMessage, 'bottom')
  })

  /**
   * The code, the number into the account, then the sign-in again: the
   * sign-in's result, or null when a step before it stopped with its notice.
   */
  async function saveNumberAndSignIn(phoneNumber: string, code: string): Promise<MemberRecord | ErrorRecord | null> {
    if (!(await confirmCode(phoneNumber, code))) return null
    const update = await usuario.AppActCellPhone({ Email: signIn.UserName, Password: signIn.Password, PhoneNumber: phoneNumber })
    if (isErrorRecord(update)) return (notifyNegative(failureMessageOf(update), overDialog), null)
    smscodemodeldigitallogin.value = false
    if (!isAbove(update.Valid, 0)) return (notifyNegative(signInRefusedMessage, 'bottom'), null)

    notifyOutcome('Código válido. Datos actualizados.', 'center')
    const TokenPush = await storedPushToken()
    const ip = await publicAddress(utilidades)
    const record: SignInRequest = { UserName: signIn.UserName.trim(), Password: signIn.Password, ip, TokenPush }
    // The sign-in stores the member now that the account has a number; the
    // details call follows it whatever it answered.
    const member = await usuario.login({ ...record })
    await usuario.info({ ...record })
    return member
  }

  /** Opens "Completa tu registro" after a sign-in whose record has no cell phone. */
  function askForCellPhone(): void {
    dialogsincel.value = true
  }

  return { dialogsincel, cellphoneafiliar, smscodemodeldigitallogin, smscodesentdigitallogin, validacelular, actualizarcelular, askForCellPhone }
}

export type PhoneCompletion = ReturnType<typeof usePhoneCompletion>
