// Birthdays of the member's children, relatives and friends.
import { OTHER_RELATIONSHIP, RELATIONSHIPS } from '../catalog'
import type { Friend } from '../types'
import { friendEntry, friendListRow } from './rows'
import { member, numeric, text, type Body, type Operation } from './shared'

// February keeps its 29th in every year, as the app's pickers offer it.
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/**
 * Keeps a missing name apart from a blank one: a value that is not a string becomes null, while "
 * " becomes an empty string.
 */
function optionalName(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null
}

/** The entry a save describes, or the reason it is refused. */
function readEntry(body: Body, thisYear: number): Omit<Friend, 'RegId'> | string {
  // Refusals are returned as plain strings and a valid entry as an object, so save tells them
  // apart with typeof. The first failing check decides the message.
  const FirstName = text(body, 'FirstName').trim()
  if (!FirstName) return 'El nombre es requerido.'
  const day = numeric(body.BirthdateDay)
  const month = numeric(body.BirthdateMes)
  const year = numeric(body.BirthdateAnio)
  // The month must be proved a whole number from 1 to 12 before it serves as an index, shifted by
  // one because the table starts at 0. Day 31 of month 4 fails against 30, while 29 February
  // passes in any year. With thisYear 2024 the years 1904 to 2024 are accepted.
  if (
    day === undefined || month === undefined || year === undefined ||
    !Number.isInteger(month) || month < 1 || month > 12 ||
    !Number.isInteger(day) || day < 1 || day > DAYS_IN_MONTH[month - 1] ||
    !Number.isInteger(year) || year < thisYear - 120 || year > thisYear
  ) {
    return 'La fecha de nacimiento no es válida.'
  }
  const relationship = numeric(body.RelationshipId)
  // An id that is not a number matches no entry and is refused here, which is what makes the cast
  // to number below hold.
  if (!RELATIONSHIPS.some((r) => r.RelationshipId === relationship)) return 'El parentesco no es válido.'
  const other = text(body, 'OtherRelationship').trim()
  // The free description is required for the "other" relationship only; for the rest, whatever was
  // sent is dropped and stored as an empty string.
  if (relationship === OTHER_RELATIONSHIP && !other) return 'Describe el parentesco.'
  return {
    FirstName,
    LastName: optionalName(body.LastName),
    LastName2: optionalName(body.LastName2),
    BirthDay: day,
    BirthMonth: month,
    BirthYear: year,
    RelationshipId: relationship as number,
    OtherRelationship: relationship === OTHER_RELATIONSHIP ? other : '',
    Gender: text(body, 'Gender'),
  }
}

/**
 * Adds or changes an entry. Return is the entry's RegId on success and 0 on refusal, and
 * App_Addchildrencustomer relies on that sign.
 */
const save: Operation = (body, ctx) => {
  const m = member(body, ctx, 'Email')
  if (!m) return { Return: 0, Message: 'Usuario o contraseña inválidos.' }
  const regId = numeric(body.RegID)
  // A missing RegID is refused rather than read as a new entry; a new one must be asked for with 0
  // or a negative number.
  if (regId === undefined) return { Return: 0, Message: 'Registro no válido.' }
  const entry = readEntry(body, new Date(ctx.now()).getUTCFullYear())
  if (typeof entry === 'string') return { Return: 0, Message: entry }
  if (regId <= 0) {
    // The counter belongs to the store, not the member, so ids do not repeat between members.
    const RegId = ctx.store.data.nextFriendId++
    m.friends.push({ RegId, ...entry })
    ctx.store.save()
    return { Return: RegId, Message: 'Cumpleaños agregado correctamente.' }
  }
  const existing = m.friends.find((f) => f.RegId === regId)
  if (!existing) return { Return: 0, Message: 'El registro no existe.' }
  // The entry carries no RegId, so the assignment keeps the id and replaces all other entry
  // fields; a last name left out becomes null.
  Object.assign(existing, entry)
  ctx.store.save()
  return { Return: regId, Message: 'Cumpleaños actualizado correctamente.' }
}

/** What the form receives when the entry is not the member's to edit. */
const REFUSED_ENTRY = JSON.stringify({ RegID: 0, RegId: 0 })

export const friendOperations: Record<string, Operation> = {
  App_GetFriendCustomer: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    return m ? { Return: 1, JsonFriends: JSON.stringify(m.friends.map(friendListRow)) } : null
  },

  // A failed sign-in and an id outside the member's own list get the same refused entry.
  App_GetFriendCustomerByID: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    const found = m?.friends.find((f) => f.RegId === numeric(body.RegID))
    return found ? { Return: 1, JsonFriends: JSON.stringify(friendEntry(found)) } : { Return: 0, JsonFriends: REFUSED_ENTRY }
  },

  App_SaveCustomerFriend: save,

  App_DeleteCustomerFriend: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    const index = m ? m.friends.findIndex((f) => f.RegId === numeric(body.RegIDFriend)) : -1
    // The index must be tested before the splice: splice(-1, 1) would remove the last friend in
    // the list.
    if (!m || index < 0) return { Return: 0, Message: 'No fue posible eliminar el registro.' }
    m.friends.splice(index, 1)
    ctx.store.save()
    return { Return: 1, Message: 'Registro eliminado.' }
  },

  App_GetRelationships: () => ({ Return: 1, JsonRelationships: JSON.stringify(RELATIONSHIPS) }),

  // Hands the body to save unchanged, so RegID is still needed, and reduces the returned id to 1
  // or 0.
  App_Addchildrencustomer: (body, ctx) => {
    const outcome = save(body, ctx) as { Return: number; Message: string }
    return { Valid: outcome.Return > 0 ? 1 : 0, Mensaje: outcome.Message }
  },
}
