import { computed, ref } from 'vue'
import { notifyNegative, withLoading, type NoticePosition } from '../feedback'
import { isErrorRecord } from '../../core/resultForms'
import { useUtilidadesStore } from '../../core/stores/utilidades'
import { oneAtATime } from '../oneAtATime'
import { failureWords } from '../unreachable'
import { captchaUncheckedMessage } from '../rules/failureMessages'

export const captchaRejectedMessage = 'El valor del captcha es inválido.'


function refuse(message: string, position: NoticePosition): false {
  notifyNegative(message, position)
  return false
}

/** The notice for a missing code: each screen has its own words and place. */
export interface MissingCodeNotice {
  message: string
  position: NoticePosition
}

/**
 * One captcha panel of a screen: its state, the fetch, the test in front of
 * the guarded action, and the failed-attempt counter. A screen with several
 * panels makes one each and renames the values as its own. `checkPosition`
 * is where the test's own notices stand (a panel in a dialog keeps them off its field).
 */
export function useCaptchaPanel(checkPosition: NoticePosition = 'center') {
  const utilidades = useUtilidadesStore()
  const enabledcapcha = ref(false)
  const showcaptcha = ref(false)
  const imagencaptcha = ref('')
  const idcaptcha = ref('')
  const valuecaptcha = ref('')
  /** Failed attempts of the guarded action while the screen is open; never reset. */
  const intentos = ref(0)

  /** The test runs only while the service has captchas on and the panel is shown. */
  const applies = computed(() => enabledcapcha.value && showcaptcha.value)
  /** True when the test applies and nothing was typed: the screen refuses before anything else. */
  const codeMissing = computed(() => applies.value && valuecaptcha.value === '')

  /**
   * A new captcha (the refresh control and the times each screen names); the
   * typed code stays. While one is on its way another ask sends nothing: the
   * coming answer brings the new picture.
   */
  const fetch = oneAtATime(async () => {
    const answer = await withLoading(() => utilidades.GetCaptcha(''))
    if (isErrorRecord(answer)) {
      showcaptcha.value = false
      enabledcapcha.value = false
    } else if (answer.Success === true) {
      enabledcapcha.value = answer.SwitchOnCaptcha === true
      showcaptcha.value = answer.SwitchOnCaptcha === true
      imagencaptcha.value = answer.CaptchaImg ?? ''
      idcaptcha.value = answer.ID ?? ''
    } else {
      enabledcapcha.value = answer.SwitchOnCaptcha === true
      showcaptcha.value = false
      imagencaptcha.value = ''
      idcaptcha.value = ''
    }
  })

  /**
   * Run by the guarded action before its own request, inside the action's
   * overlay; resolves true when the action may go on. A missing code shows
   * `missing`, a rejected code its notice. A check that the captcha service
   * could not make is no passed check: the action stops there too, with the
   * captcha kept as it is, so a wrong code never gets through on a failing
   * captcha service.
   */
  async function test(missing: MissingCodeNotice): Promise<boolean> {
    if (!applies.value) return true
    if (valuecaptcha.value === '') return refuse(missing.message, missing.position)
    const answer = await utilidades.ValidateCaptcha({ ID: idcaptcha.value, CaptchaCode: valuecaptcha.value })
    if (isErrorRecord(answer)) return refuse(failureWords(answer, captchaUncheckedMessage), checkPosition)
    if (answer.CaptchaValido === true) return true
    return refuse(captchaRejectedMessage, checkPosition)
  }

  /**
   * A failure of the guarded action itself (not of the captcha test): counts
   * it, empties the typed code, and from the fourth failure on fetches a fresh captcha.
   */
  async function recordFailure(): Promise<void> {
    intentos.value += 1
    valuecaptcha.value = ''
    if (intentos.value > 3) await fetch()
  }

  return { enabledcapcha, showcaptcha, imagencaptcha, idcaptcha, valuecaptcha, intentos, applies, codeMissing, fetch, test, recordFailure }
}

export type CaptchaPanel = ReturnType<typeof useCaptchaPanel>
