import { computed, ref } from 'vue'
import { useBirthdatePickers } from '../../../ui/composables/useBirthdatePickers'
import { useCaptchaPanel } from '../../../ui/composables/useCaptchaPanel'
import { useZipLookup } from '../../../ui/composables/useZipLookup'
import { registroPath, tituloFor } from './registroPath'
import { emptyRegistroUser, type RegistroUser } from './registroRecord'

/**
 * What the dialogs of both paths and the form share while the registration
 * page is open: the record being filled, the e-mail lock, the pickers, the
 * zip-code lookup and the captcha panel of the last step. Nothing is persisted.
 */
export function useRegistroState(id: unknown) {
  const path = registroPath(id)
  const titulo = ref(tituloFor(path))
  /** The form lies under the dialogs from the start; they cover it until they close. */
  const datosregistro = ref(true)
  const user = ref<RegistroUser>(emptyRegistroUser())
  const disabledcorreo = ref(true)
  const politicas = ref(false)
  // The year list is worked out here, as the page opens.
  const pickers = useBirthdatePickers()
  const suburb = computed<string | null | undefined>({
    get: () => user.value.Suburb,
    set: (value) => {
      user.value.Suburb = value ?? null
    },
  })
  // A zip code that was never typed counts as validated.
  const zip = useZipLookup({ zipCode: () => user.value.ZipCode, suburb, validated: true })
  /** The last step's panel (`…capchafinalregister`); it keeps no count of failures. */
  const finalCaptcha = useCaptchaPanel()

  return {
    path,
    titulo,
    datosregistro,
    user,
    disabledcorreo,
    politicas,
    pickers,
    zip,
    finalCaptcha,
    getcapchaterminaregistrofinalregistro: finalCaptcha.fetch,
  }
}

export type RegistroState = ReturnType<typeof useRegistroState>
