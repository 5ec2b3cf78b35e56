import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { notifyNegative, withLoading } from '../../../ui/feedback'
import type { SignInRequest } from '../../../core/records'
import { failureOf, isErrorRecord, isRefusal } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { useUtilidadesStore } from '../../../core/stores/utilidades'
import { isEmptyValue } from '../../../core/values'
import { useCaptchaPanel, type MissingCodeNotice } from '../../../ui/composables/useCaptchaPanel'
import { storedPushToken } from '../../../core/pushToken'
import { publicAddress } from './signInRequest'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureMessageOf } from '../../../ui/unreachable'
import { usePasswordRecovery } from './usePasswordRecovery'
import { signInRefusedMessage, usePhoneCompletion } from './usePhoneCompletion'
import { paths } from '../../../navigation/paths'
import { sessionNotSavedMessage } from '../../../ui/rules/failureMessages'

export { signInRefusedMessage }

const captchaMissing: MissingCodeNotice = { message: 'Por favor completa el captcha', position: 'bottom' }

/**
 * Everything the sign-in form does: the sign-in record and its checks, the
 * captcha panel with the failed-attempt counter, the forgotten-password
 * dialog and the phone-completion dialogs.
 */
export function useLoginForm() {
  const router = useRouter()
  const usuario = useUsuarioStore()
  const utilidades = useUtilidadesStore()
  const captcha = useCaptchaPanel()

  /** Kept for the life of the screen and sent whole on each attempt. */
  const login = reactive<SignInRequest>({ UserName: '', Password: '', TokenPush: null, ip: '' })
  /** Whether the password shows in clear. */
  const isPwd = ref(false)

  const recovery = usePasswordRecovery()
  const phone = usePhoneCompletion(login)

  /** "Iniciar sesión", and confirming the form from the keyboard. */
  const submit = oneAtATime(async () => {
    if (!login.UserName) return notifyNegative('Correo electrónico o celular requerido.', 'bottom')
    if (!login.Password) return notifyNegative('Contraseña requerida.', 'bottom')
    if (captcha.codeMissing.value) return notifyNegative(captchaMissing.message, captchaMissing.position)
    const member = await withLoading(async () => {
      // A rejected code stops here without counting as a refused sign-in.
      if (!(await captcha.test(captchaMissing))) return null
      login.TokenPush = await storedPushToken()
      login.UserName = login.UserName.trim()
      login.ip = await publicAddress(utilidades)
      return usuario.login({ ...login })
    })
    if (member === null) return
    // Right credentials that the device could not keep are no refused attempt.
    if (failureOf(member) === 'unsaved') return notifyNegative(sessionNotSavedMessage, 'bottom')
    // Only a "no" from the service is a wrong guess: a sign-in that got no
    // usable answer says so and leaves the captcha's count alone.
    if (isErrorRecord(member) && !isRefusal(member)) return notifyNegative(failureMessageOf(member), 'bottom')
    if (isErrorRecord(member)) {
      notifyNegative(signInRefusedMessage, 'bottom')
      await captcha.recordFailure()
      return
    }
    // The store keeps no member without a cell phone, so nobody is signed in yet.
    if (isEmptyValue(member.CellPhone)) return phone.askForCellPhone()
    await router.push(paths.tarjeta)
  })

  return {
    login,
    isPwd,
    submit,
    captcha,
    intentoslogin: captcha.intentos,
    getcapchalogin: captcha.fetch,
    ...recovery,
    ...phone,
  }
}

export type LoginFormState = ReturnType<typeof useLoginForm>
