import { computed, reactive, ref } from 'vue'
import type { ErrorRecord, MemberDetails } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { equalsNumber } from '../../../core/values'
import { platform } from '../../../platform'
import { notifyNegative, notifyOutcome, notifyPlain, withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureWords } from '../../../ui/unreachable'
import { publicPicture, servicePicture } from '../../../ui/pictures'
import { useBirthdatePickers } from '../../../ui/composables/useBirthdatePickers'
import { useZipLookup } from '../../../ui/composables/useZipLookup'
import { guardarSteps, updateRequest, type AccountForm, type CodigoCorrecto, type SettledZip } from './accountSave'
import { choiceValue, fieldText, matchingChoice, optionsgender, type Choice } from '../choices'
import { accountLoadFailedMessage, pictureFailedMessage } from '../../../ui/rules/failureMessages'

export const placeholderPicture = () => publicPicture('/perfil.svg')

/** Where the member's data stand: a form that did not load is never shown as empty, nor saved. */
export type AccountLoad = 'loading' | 'loaded' | 'failed'

/**
 * My account (`PageIndex`): the opening in its fixed order, the form fill,
 * the picture, the save with its checks and the phone change by SMS. The
 * deletion lives in `useAccountDeletion`.
 */
export function useMiCuenta() {
  const usuario = useUsuarioStore()
  const pickers = useBirthdatePickers()
  const codigocorrecto = ref<CodigoCorrecto>('0')
  /** The number the accepted code was sent to: the code confirms that number and no other. */
  const numerocorrecto = ref<string | null>(null)
  const carga = ref<AccountLoad>('loading')
  /** The words for a load that failed; empty otherwise. */
  const cargaFallida = ref('')

  /** The member details record of `info2`; the error record when it failed. */
  const userinfo = ref<MemberDetails | ErrorRecord>({})
  const form = reactive<AccountForm>({ FirstName: '', LastName: '', CellPhone: '', PostalCode: '', Suburb: null })
  const gender = ref<Choice<string> | null>(null)
  const cellphoneinicial = ref('')

  const suburb = computed({ get: () => form.Suburb, set: (value) => (form.Suburb = value ?? null) })
  const lookup = useZipLookup({ zipCode: () => form.PostalCode, suburb, variant: 'account', validated: true })

  const cambiocellmodal = ref(false)
  const textochangecellphone = ref('')
  const shovalidaecode = ref(false)
  const cellphoneafiliarchangecode = ref('')

  const imageSrc = ref(placeholderPicture())
  const textoagregar = ref<'Agregar' | 'Cambiar'>('Agregar')
  const hasImage = ref(false)
  let picked: string | null = null

  const loaded = (): MemberDetails => (isErrorRecord(userinfo.value) ? {} : userinfo.value)

  function credentials() {
    return { UserName: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' }
  }

  /** Opening: sign in again, then the details under the overlay; the form fill follows. */
  async function loaddatos(): Promise<void> {
    carga.value = 'loading'
    const request = credentials()
    const details = await withLoading(async () => {
      await usuario.login(request)
      return usuario.info2(request)
    })
    userinfo.value = details
    cargaFallida.value = isErrorRecord(details) ? failureWords(details, accountLoadFailedMessage) : ''
    const imagen = servicePicture(loaded().Imagen)
    if (imagen !== undefined) {
      imageSrc.value = imagen
      textoagregar.value = 'Cambiar'
    } else {
      imageSrc.value = placeholderPicture()
      textoagregar.value = 'Agregar'
    }
    if (isErrorRecord(details)) {
      carga.value = 'failed'
      return
    }
    void loadItems()
  }

  /** The form fill: another sign-in and `info`, whose answers are not read; the values come from `info2`. */
  async function loadItems(): Promise<void> {
    const request = credentials()
    await usuario.login(request)
    await usuario.info(request)
    const details = loaded()
    form.FirstName = fieldText(details.FirstName)
    form.LastName = fieldText(details.LastName)
    form.CellPhone = fieldText(details.CellPhone)
    form.PostalCode = fieldText(details.PostalCode)
    form.Suburb = typeof details.Suburb === 'string' ? details.Suburb : null
    cellphoneinicial.value = form.CellPhone
    // Chosen by value, without switchSelect: the day list stays the 31 texts.
    pickers.chooseLoaded({ month: details.BirthMonth, day: details.BirthDay, year: details.BirthYear })
    gender.value = matchingChoice(optionsgender, details.Gender, choiceValue)
    carga.value = 'loaded'
    await lookup.onSubmitdemograficos()
  }

  const refresh = oneAtATime(async () => {
    const request = credentials()
    await usuario.login(request)
    await usuario.info(request)
  })

  /** Pull to refresh: the member record and `info` are fetched again; nothing on the screen is filled again. */
  async function loadItemsRefresh(done: () => void): Promise<void> {
    try {
      await refresh()
    } finally {
      done()
    }
  }

  /** The picture goes out with every later save of this visit; nothing is sent now. */
  async function setImage(): Promise<void> {
    let picture
    try {
      picture = await platform().imagePicker.pick()
    } catch {
      return notifyNegative(pictureFailedMessage, 'center')
    }
    if (!picture) return
    picked = picture.dataUrl
    hasImage.value = true
    imageSrc.value = picture.dataUrl
    textoagregar.value = 'Cambiar'
  }

  function applyZip(zip: SettledZip): void {
    form.Suburb = zip.Suburb
    lookup.datosdemograficos.value = { ...lookup.datosdemograficos.value, County: zip.County, StateID: zip.StateID }
  }

  async function update(zip: SettledZip): Promise<void> {
    const answer = await withLoading(() =>
      usuario.acutualizarcuenta(
        updateRequest({
          member: usuario.getuser,
          loaded: loaded(),
          form,
          zip,
          gender: gender.value,
          birthdate: pickers.birthdateWire(),
          picture: hasImage.value ? picked : null,
        }),
      ),
    )
    if (isErrorRecord(answer)) return notifyPlain('Error al intentar actualizar', 'center')
    cellphoneinicial.value = form.CellPhone
    codigocorrecto.value = '0'
    numerocorrecto.value = null
    notifyOutcome('Datos Actualizados', 'center')
  }

  /** Nothing is saved yet: the service texts a code to the new number, and the dialog asks for it. */
  async function phoneCheck(): Promise<void> {
    cellphoneafiliarchangecode.value = ''
    const answer = await withLoading(() =>
      usuario.ValidateChangeCellPhone({
        Email: usuario.getuser.UserName ?? '',
        Password: usuario.getuser.Password ?? '',
        PhoneNumber: form.CellPhone,
        PlasticCardid: usuario.getuser.PlasticCardID,
      }),
    )
    textochangecellphone.value = isErrorRecord(answer) ? '' : (answer.Mensaje ?? '')
    shovalidaecode.value = !isErrorRecord(answer) && equalsNumber(answer.Valid, 1)
    cambiocellmodal.value = true
  }

  async function save(): Promise<void> {
    if (carga.value !== 'loaded') return
    const step = guardarSteps({
      form,
      datosdemograficos: lookup.datosdemograficos.value,
      cellphoneinicial: cellphoneinicial.value,
      codigocorrecto: codigocorrecto.value,
      numerocorrecto: numerocorrecto.value,
    })
    if ('refuse' in step) return notifyNegative(step.refuse, 'center')
    applyZip(step.zip)
    if (step.next === 'update') await update(step.zip)
    else await phoneCheck()
  }

  /** "Actualizar datos", the keyboard's confirm on a field, and an accepted SMS code. */
  const guardardatos = oneAtATime(save)

  /** "Validar" in the phone dialog; the dialog's rule lets it run only with a 6-character code. */
  const submitcambiocell = oneAtATime(async () => {
    if (cellphoneafiliarchangecode.value.length !== 6) return
    const number = form.CellPhone
    const answer = await withLoading(() => usuario.ValidateSMSCodeActCuenta({ Code: cellphoneafiliarchangecode.value, PhoneNumber: number }))
    if (isErrorRecord(answer) || !equalsNumber(answer.Valid, 1)) return notifyNegative('Código inválido, intente nuevamente', 'center')
    cambiocellmodal.value = false
    notifyPlain('Código correcto', 'center')
    codigocorrecto.value = '1'
    numerocorrecto.value = number
    await save()
  })

  return {
    pickers,
    form,
    gender,
    lookup,
    userinfo,
    cellphoneinicial,
    codigocorrecto,
    numerocorrecto,
    carga,
    cargaFallida,
    cambiocellmodal,
    textochangecellphone,
    shovalidaecode,
    cellphoneafiliarchangecode,
    imageSrc,
    textoagregar,
    hasImage,
    loaddatos,
    loadItems,
    loadItemsRefresh,
    setImage,
    cambiocp: lookup.cambiocp,
    onSubmitdemograficosbtn: lookup.onSubmitdemograficosbtn,
    onSubmitdemograficos: lookup.onSubmitdemograficos,
    guardardatos,
    submitcambiocell,
  }
}

export type PageIndex = ReturnType<typeof useMiCuenta>
