import { ref } from 'vue'
import { useRouter } from 'vue-router'
import type { FriendEntry, WireNumber } from '../../../core/records'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { useUtilidadesStore } from '../../../core/stores/utilidades'
import { isErrorRecord } from '../../../core/resultForms'
import { numberValue, isAbove } from '../../../core/values'
import { paths } from '../../../navigation/paths'
import { notifyNegative, notifyOutcome, withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'
import { failureWords } from '../../../ui/unreachable'
import { useBirthdatePickers } from '../../../ui/composables/useBirthdatePickers'
import { choiceValue, fieldText, matchingChoice, optionsgender, type Choice } from '../choices'
import { friendCheck, friendRequest, isOtherRelationship } from './friendSave'
import { relationshipOptions, type RelationshipOption } from './relationshipOptions'
import { friendLoadFailedMessage } from '../../../ui/rules/failureMessages'


const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null)

/**
 * The birthday form (`friends`): a new entry for `ID` 0 or none, otherwise the
 * entry `ID`. Its opening starts three tasks at once; the relationship of a
 * loaded entry is chosen once both the entry and the options are there,
 * whichever comes first.
 */
export function useFriends(entryId: () => number | undefined) {
  const usuario = useUsuarioStore()
  const utilidades = useUtilidadesStore()
  const router = useRouter()
  const pickers = useBirthdatePickers()

  const firstname = ref<string | null>(null)
  const lastname = ref<string | null>(null)
  const lastname2 = ref<string | null>(null)
  const optionsrelationship = ref<RelationshipOption[]>([])
  const parentezco = ref<RelationshipOption | null>(null)
  const otroparentezcovisible = ref(false)
  const otroparentezcotext = ref<string | null>(null)
  const gender = ref<Choice<string> | null>(null)
  const regidparentezco = ref<WireNumber>(null)
  /** The entry being edited is still on its way. */
  const entryPending = ref(false)
  /** Why the entry being edited did not come; null otherwise. An entry that did not load is not an empty one to save anew. */
  const entryFailure = ref<string | null>(null)

  let optionsArrived = false
  /** The loaded entry's relationship, waiting for the options when the entry came first. */
  let waiting: Pick<FriendEntry, 'RelationshipId' | 'OtherRelationship'> | null = null

  const credentials = () => ({ Email: usuario.getuser.UserName ?? '', Password: usuario.getuser.Password ?? '' })

  function chooseLoadedRelationship(entry: Pick<FriendEntry, 'RelationshipId' | 'OtherRelationship'>): void {
    parentezco.value = matchingChoice(optionsrelationship.value, entry.RelationshipId, choiceValue)
    const other = parentezco.value !== null && isOtherRelationship(parentezco.value.value)
    otroparentezcovisible.value = other
    otroparentezcotext.value = other ? fieldText(entry.OtherRelationship) : ''
  }

  async function GetRelationships(): Promise<void> {
    const options = relationshipOptions(await utilidades.GetRelationships())
    optionsrelationship.value = [...optionsrelationship.value, ...options]
    optionsArrived = true
    if (waiting) chooseLoadedRelationship(waiting)
    waiting = null
  }

  async function GetFriendCustomerbyid(): Promise<void> {
    const ID = entryId()
    if (ID === undefined || !(ID > 0)) {
      regidparentezco.value = 0
      return
    }
    entryPending.value = true
    const answer = await withLoading(() => usuario.GetFriendCustomerByID({ ...credentials(), RegID: ID }), 'Consultando...')
    const entry = isErrorRecord(answer) ? null : answer
    entryPending.value = false
    entryFailure.value = entry ? null : failureWords(answer, friendLoadFailedMessage)
    if (!entry) return
    const rejected = numberValue(entry.RegID)
    if (rejected !== undefined && rejected <= 0) {
      await usuario.logout(usuario.getuser.UserName)
      await router.push(paths.login)
      return
    }
    firstname.value = textOrNull(entry.FirstName)
    lastname.value = textOrNull(entry.LastName)
    lastname2.value = textOrNull(entry.LastName2)
    // Chosen by value, without switchSelect: the day list stays the 31 texts.
    pickers.chooseLoaded({ month: entry.birthdatemes, day: entry.birthdateday, year: entry.birthdateanio })
    gender.value = matchingChoice(optionsgender, entry.Gender, choiceValue)
    if (optionsArrived) chooseLoadedRelationship(entry)
    else waiting = entry
    regidparentezco.value = entry.RegId ?? null
  }

  /** Every choice of "Parentezco/Relación": "Otro Parentezco" only for relationship 5. */
  function switchSelectparentezco(option: RelationshipOption | null): void {
    parentezco.value = option
    otroparentezcovisible.value = option !== null && isOtherRelationship(option.value)
    if (!otroparentezcovisible.value) otroparentezcotext.value = ''
  }

  /** "Guardar": the checks in their order, then the entry; back to the list once it is saved. */
  const SaveCustomerFriend = oneAtATime(async () => {
    if (entryPending.value || entryFailure.value !== null) return
    const form = {
      firstname: firstname.value,
      lastname: lastname.value,
      lastname2: lastname2.value,
      parentezco: parentezco.value,
      otroparentezcotext: otroparentezcotext.value,
      gender: gender.value,
      regidparentezco: regidparentezco.value,
    }
    const birthdate = pickers.birthdateWire()
    const refusal = friendCheck(form, birthdate)
    if (refusal) return notifyNegative(refusal, 'center')
    const answer = await usuario.SaveCustomerFriend(friendRequest(usuario.getuser, form, birthdate))
    if (isErrorRecord(answer) || !isAbove(answer.Return, 0)) return notifyNegative('Error al procesar, intenta nuevamente', 'bottom')
    const message = fieldText(answer.Message)
    if (message.trim() !== '') notifyOutcome(message, 'bottom')
    router.back()
  })

  function open(): void {
    void GetRelationships()
    void GetFriendCustomerbyid()
  }

  return {
    pickers,
    firstname,
    lastname,
    lastname2,
    optionsrelationship,
    parentezco,
    otroparentezcovisible,
    otroparentezcotext,
    gender,
    regidparentezco,
    entryFailure,
    open,
    GetRelationships,
    GetFriendCustomerbyid,
    switchSelectparentezco,
    SaveCustomerFriend,
  }
}
