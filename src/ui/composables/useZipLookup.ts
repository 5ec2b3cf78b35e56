import { computed, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { notifyNegative, notifyPlain } from '../feedback'
import type { ZipCodeRow } from '../../core/records'
import { failureOf, isErrorRecord } from '../../core/resultForms'
import { useUtilidadesStore } from '../../core/stores/utilidades'
import { oneAtATime } from '../oneAtATime'
import { failureMessageOf } from '../unreachable'

export const zipInvalidMessage = 'Código postal inválido, intente de nuevo'
export const zipLoadedMessage = 'Datos demográficos cargados'

export interface ZipLookupOptions {
  /** The zip-code field's value (a ref, or a getter into the screen's record). */
  zipCode: MaybeRefOrGetter<string | null | undefined>
  /**
   * The chosen neighbourhood, written by the "Colonia" select; pass a ref or
   * writable computed over the screen's record so the lookup can clear it.
   * Without it the lookup keeps its own.
   */
  suburb?: Ref<string | null | undefined>
  /**
   * 'registration' (default): an empty zip code is refused, a success is
   * announced. 'account': 5 to 10 characters, quiet success that clears the
   * neighbourhood, and a field change that also clears state and municipality.
   */
  variant?: 'registration' | 'account'
  /** Whether the zip code counts as validated before any typing; both screens start true. */
  validated?: boolean
}

/**
 * Turns a zip code into state, municipality and neighbourhoods through
 * `zipcodeValidate`. No overlay is shown: the answer fills the block in place.
 */
export function useZipLookup(options: ZipLookupOptions) {
  const utilidades = useUtilidadesStore()
  const account = options.variant === 'account'
  const zipcodeOps = ref<ZipCodeRow[]>([])
  const datosdemograficos = ref<ZipCodeRow>({})
  const datosdemogra = ref(options.validated ?? true)
  const suburb = options.suburb ?? ref<string | null | undefined>(null)
  // The same name twice is two rows of the answer; both stay offered.
  const colonias = computed(() => zipcodeOps.value.map((row) => row.Suburb ?? ''))

  const zipText = () => toValue(options.zipCode) ?? ''

  /** A zip code the service did not find, or (`failure`) one it could not be asked about. */
  function invalid(failure?: unknown): void {
    // Only the service's "no" says the zip code is wrong; a failure to ask says nothing about it.
    const cause = failureOf(failure)
    const asked = cause === undefined || cause === 'refused'
    notifyNegative(asked ? zipInvalidMessage : failureMessageOf(failure), 'center')
    datosdemograficos.value = {}
    datosdemogra.value = false
  }

  async function lookup(): Promise<ZipCodeRow[] | null> {
    datosdemograficos.value = {}
    const rows = await utilidades.zipcodeValidate(zipText())
    if (isErrorRecord(rows)) {
      invalid(rows)
      return null
    }
    zipcodeOps.value = rows
    datosdemogra.value = true
    datosdemograficos.value = rows[0] ?? {}
    return rows
  }

  /** On every change of the zip-code field: the zip code is no longer validated and the block hides. */
  function cambiocp(): void {
    if (account) {
      suburb.value = null
      datosdemograficos.value = { ...datosdemograficos.value, County: '', Estado: '' }
    } else {
      datosdemograficos.value = {}
    }
    datosdemogra.value = false
  }

  /** "Validar C.P", and confirming the zip-code field from the keyboard. */
  const onSubmitdemograficosbtn = oneAtATime(async () => {
    const length = zipText().length
    if (account) {
      // Nothing else changes on a bad length: the block stays as it was.
      if (length < 5 || length > 10) return void notifyNegative(zipInvalidMessage, 'center')
    } else if (length === 0) {
      return invalid()
    }
    const rows = await lookup()
    if (!rows) return
    if (account) suburb.value = null
    else notifyPlain(zipLoadedMessage, 'center')
  })

  /** Account screen, after the member's data are loaded: looks up the stored zip code, keeping the stored neighbourhood. */
  async function onSubmitdemograficos(): Promise<void> {
    if (zipText() === '') return
    await lookup()
  }

  return { zipcodeOps, datosdemograficos, datosdemogra, colonias, suburb, cambiocp, onSubmitdemograficosbtn, onSubmitdemograficos }
}

export type ZipLookup = ReturnType<typeof useZipLookup>
