import { useRouter } from 'vue-router'
import { notifyNegative, notifyOutcome, withLoading } from '../../../ui/feedback'
import { failureOf, isErrorRecord } from '../../../core/resultForms'
import { useTarjetaStore } from '../../../core/stores/tarjeta'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { equalsNumber, isAbove } from '../../../core/values'
import { platform } from '../../../platform'
import { reasonOf } from '../../../ui/answers'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureMessageOf } from '../../../ui/unreachable'
import { firstFailingNotice } from './guardarChecks'
import type { SignUpRequest } from '../../../core/records'
import { digitalCardRecord, signUpRecord } from './registroRecord'
import type { RegistroState } from './useRegistroState'
import { paths } from '../../../navigation/paths'
import { signUpNotSavedMessage } from '../../../ui/rules/failureMessages'

export const registroExitosoMessage = 'Registro exitoso'
export const captchaMissingMessage = 'Por favor completa el captcha'

/** Values the last step takes from the dialogs of either path. */
export interface GuardarSources {
  /** The number confirmed by SMS on the join-by-phone path. */
  cellphoneafiliar: () => string
  /** The store card typed on the finish-store-registration path. */
  cardsucursal: () => string
}

/**
 * "Registrarme": the form's own checks, the captcha when the service asks
 * for one, a digital card on the join-by-phone path, then the registration,
 * which also signs the new member in.
 */
export function useGuardarDatos(state: RegistroState, sources: GuardarSources) {
  const tarjeta = useTarjetaStore()
  const usuario = useUsuarioStore()
  const router = useRouter()

  /** Ends the step with a bottom notice; every value stays for another try. */
  function stop(message: string): null {
    notifyNegative(message, 'bottom')
    return null
  }

  async function passesCaptcha(): Promise<boolean> {
    const captcha = state.finalCaptcha
    if (!captcha.applies.value) return true
    if (captcha.codeMissing.value) {
      notifyNegative(captchaMissingMessage, 'bottom')
      return false
    }
    return withLoading(() => captcha.test({ message: captchaMissingMessage, position: 'bottom' }))
  }

  /** The card the member gets: a new digital one when joining by phone, else the store card typed. */
  async function cardFor(): Promise<string | null> {
    if (state.path !== 1) return sources.cardsucursal()
    const answer = await tarjeta.generateDigitalCard(digitalCardRecord(sources.cellphoneafiliar(), state.user.value))
    if (isErrorRecord(answer)) return stop(failureMessageOf(answer))
    if (!equalsNumber(answer.Valid, 1)) return stop(reasonOf(answer.Mensaje))
    return String(answer.CardID ?? '')
  }

  const guardardatos = oneAtATime(async () => {
    const user = state.user.value
    const notice = firstFailingNotice({
      ...user,
      zipValidated: state.zip.datosdemogra.value,
      birthdate: state.pickers.birthdateWire(),
    })
    if (notice !== null) return notifyNegative(notice, 'bottom')
    if (!(await passesCaptcha())) return

    const record = await withLoading(register)
    if (record === null) return
    notifyOutcome(registroExitosoMessage, 'bottom')
    // `signUp` has already stored the new member; these refresh it in the background.
    const signIn = { UserName: record.Email, Password: record.Password }
    void usuario.login(signIn).then(() => usuario.info(signIn))
    void router.push(paths.tarjeta)
  })

  /** The card, then the registration: the record that joined, or null once a step stopped with its notice. */
  async function register(): Promise<SignUpRequest | null> {
    const cardId = await cardFor()
    if (cardId === null) return null
    const record = signUpRecord({
      user: state.user.value,
      cardId,
      birthdate: state.pickers.birthdateWire(),
      zipRow: state.zip.zipcodeOps.value[0],
      platform: platform().device.platform(),
    })
    const answer = await usuario.signUp(record)
    if (isErrorRecord(answer)) return stop(failureOf(answer) === 'unsaved' ? signUpNotSavedMessage : failureMessageOf(answer))
    if (!isAbove(answer.CustomerID, 0)) return stop(reasonOf(answer.Message))
    return record
  }

  return { guardardatos }
}
