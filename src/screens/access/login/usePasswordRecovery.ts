import { ref } from 'vue'
import { notifyNegative, notifyPlain, withLoading } from '../../../ui/feedback'
import { isErrorRecord } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { isAbove } from '../../../core/values'
import { email, isEmail, requiredLogin } from '../../../ui/rules/fieldRules'
import { failureMessageOf } from '../../../ui/unreachable'
import { oneAtATime } from '../../../ui/oneAtATime'
import { reasonOf } from '../../../ui/answers'

/** Blocking rules of the recovery dialog's e-mail field. */
export const recoveryEmailRules = [requiredLogin, email]

/** The forgotten-password dialog: its state, the button's switch and the recovery request. */
export function usePasswordRecovery() {
  const usuario = useUsuarioStore()
  const dialog = ref(false)
  const useremail = ref('')
  /** True while the typed text is not an e-mail address; it disables the button. */
  const emailValid = ref(true)

  /**
   * Run on every change the person makes to the field. Like the field's rule
   * (and the request) it tests the text trimmed: a keyboard's autofill adds a
   * space after the address, which must not keep the button disabled.
   * Emptying the field after a recovery is not a change by the person: the
   * button stays as it was and the field's own rule answers an empty submit.
   */
  function validaemailescrito(value: string | number | null | undefined): void {
    emailValid.value = !isEmail(value === null || value === undefined ? '' : String(value).trim())
  }

  /** Runs only when the dialog's blocking rules pass. */
  const submitolvidecontra = oneAtATime(async () => {
    const answer = await withLoading(() => usuario.recuperar(useremail.value.trim()))
    if (isErrorRecord(answer)) return notifyNegative(failureMessageOf(answer), 'bottom')
    const description = answer.Description ?? ''
    if (isAbove(answer.ResultId, 0)) {
      if (description) notifyPlain(description, 'bottom')
      dialog.value = false
      useremail.value = ''
    } else {
      notifyNegative(reasonOf(description), 'bottom')
    }
  })

  return { dialog, useremail, emailValid, validaemailescrito, submitolvidecontra }
}

export type PasswordRecovery = ReturnType<typeof usePasswordRecovery>
