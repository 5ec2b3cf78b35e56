import type { FriendEntryRequest, MemberRecord, WireNumber } from '../../../core/records'
import { equalsNumber } from '../../../core/values'
import type { BirthdateWire } from '../../../ui/composables/useBirthdatePickers'
import type { Choice } from '../choices'
import type { RelationshipOption } from './relationshipOptions'

/** The relationship that stands for any other: choosing it asks for a text. */
export const OTHER_RELATIONSHIP = 5

export const isOtherRelationship = (value: unknown): boolean => equalsNumber(value, OTHER_RELATIONSHIP)

/** What the birthday form holds when "Guardar" is pressed. */
export interface FriendForm {
  firstname: string | null
  lastname: string | null
  lastname2: string | null
  parentezco: RelationshipOption | null
  otroparentezcotext: string | null
  /** Carried from the loaded entry; no field shows it. */
  gender: Choice<string> | null
  /** 0 for a new entry, the loaded `RegId` when editing, null until the entry came. */
  regidparentezco: WireNumber
}

const isEmptyText = (value: string | null) => value === null || value === ''

/** The checks of "Guardar" in their order: the message of the first that fails, or null. */
export function friendCheck(form: FriendForm, birthdate: BirthdateWire): string | null {
  if (isEmptyText(form.firstname)) return 'El nombre es requerido'
  if (birthdate.BirthdateDay === null || birthdate.BirthdateMes === null || birthdate.BirthdateAnio === null) return 'Fecha de cumpleños requerida'
  if (!form.parentezco) return 'Parentezco requerido'
  if (isOtherRelationship(form.parentezco.value) && isEmptyText(form.otroparentezcotext)) return 'Otro parentezco requerido'
  return null
}

/** The request of `SaveCustomerFriend`, field by field in the service's order. */
export function friendRequest(member: Partial<MemberRecord>, form: FriendForm, birthdate: BirthdateWire): FriendEntryRequest {
  const other = form.parentezco !== null && isOtherRelationship(form.parentezco.value)
  return {
    Email: member.UserName ?? '',
    Password: member.Password ?? '',
    FirstName: form.firstname ?? '',
    LastName: form.lastname,
    LastName2: form.lastname2,
    BirthdateDay: birthdate.BirthdateDay,
    BirthdateMes: birthdate.BirthdateMes,
    BirthdateAnio: birthdate.BirthdateAnio,
    RelationshipId: form.parentezco?.value,
    OtherRelationship: other ? (form.otroparentezcotext ?? '') : '',
    Gender: form.gender?.value ?? '',
    RegID: form.regidparentezco,
  }
}
