// Sign-in, joining and the member's own account.
import { randomBytes } from 'node:crypto'
import { displayDate } from '../dates'
import type { Member } from '../types'
import { detailsRow, memberRow } from './rows'
import { isPhoneNumber, member, numeric, text, type Body, type Operation, type OperationContext } from './shared'

// Deliberately looser than the app's own check: the service only refuses what
// cannot be an address at all.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Same one-row shape as a successful registration, whose ResultID is the new CustomerID instead of
 * 0.
 */
function refusal(Message: string) {
  return [{ ResultID: 0, Message }]
}

/** Day, month and year as sent; each is kept only when it is a number. */
function birthFields(body: Body) {
  // The ?? operator replaces only an undefined result, so a 0 that was sent stays 0 instead of
  // turning into null.
  return {
    BirthDay: numeric(body.BirthdateDay) ?? null,
    BirthMonth: numeric(body.BirthdateMes) ?? null,
    BirthYear: numeric(body.BirthdateAnio) ?? null,
  }
}

/** Which pending card a new member may take, or why not. */
function claimableCard(ctx: OperationContext, cardId: string, phone: string): { digital: boolean } | string {
  // A string result is the reason for refusal; an object means the card may be taken and says
  // which list it came from. Digital cards are searched first, and an unclaimed match there
  // settles the answer even if its phone differs. In both lists the card's phone must equal the
  // new member's.
  const { digitalCards, plasticCards } = ctx.store.data
  const digital = digitalCards.find((c) => c.CardID === cardId && !c.claimed)
  if (digital) return digital.phone === phone ? { digital: true } : 'La tarjeta digital no corresponde al número celular.'
  const plastic = plasticCards.find((c) => c.PlasticCardID === cardId && !c.registered)
  if (plastic) return plastic.CellPhone === phone ? { digital: false } : 'La tarjeta no corresponde al número celular.'
  return 'La tarjeta no es válida o ya fue registrada.'
}

/**
 * Marks the card as taken in whichever list holds it, with no checks of its own. It relies on
 * claimableCard having accepted the same number first.
 */
function claim(ctx: OperationContext, cardId: string): void {
  const { digitalCards, plasticCards } = ctx.store.data
  for (const card of digitalCards) if (card.CardID === cardId) card.claimed = true
  for (const card of plasticCards) if (card.PlasticCardID === cardId) card.registered = true
}

/**
 * All refusals come before the first write, so a refused registration leaves the counters, the
 * card and the SMS confirmation as they were and the member can correct the form and try again.
 */
const register: Operation = (body, ctx) => {
  const { store, sms } = ctx
  const email = text(body, 'Email').trim()
  const password = text(body, 'Password')
  const phone = text(body, 'CellPhone').trim()
  const cardId = text(body, 'CardID').trim()
  if (!EMAIL.test(email)) return refusal('El correo electrónico no es válido.')
  if (store.emailTaken(email)) return refusal('El correo electrónico ya se encuentra registrado.')
  if (!password) return refusal('La contraseña es requerida.')
  // The repeated password is compared only when the body has that field; a caller that leaves it
  // out is not refused for it.
  if ('PasswordConfirm' in body && text(body, 'PasswordConfirm') !== password) return refusal('Las contraseñas no coinciden.')
  if (!text(body, 'FirstName').trim() || !text(body, 'LastName').trim()) return refusal('El nombre y el apellido son requeridos.')
  if (!isPhoneNumber(phone)) return refusal('El número celular no es válido.')
  if (store.phoneOwner(phone)) return refusal('El número celular ya se encuentra registrado.')
  // The confirmation is only tested here. It is used up after the member has been added, so a card
  // refused on the next step does not cost the member a new code.
  if (!sms.isConfirmed(phone)) return refusal('El número celular no ha sido verificado.')
  const card = claimableCard(ctx, cardId, phone)
  if (typeof card === 'string') return refusal(card)

  const data = store.data
  const birth = birthFields(body)
  // A birth date is stored whole or not at all: day 5 and month 3 without a year become three
  // nulls.
  const complete = birth.BirthDay !== null && birth.BirthMonth !== null && birth.BirthYear !== null
  // Ids for the member and the welcome notice come from the store's counters, which move on as the
  // object is built. The card's kind sets CardTypeId, 5 for digital and 1 for plastic, and the 8
  // random bytes become 16 hexadecimal characters. The welcome notice starts unread, so a new
  // member begins with an unread count of 1.
  const created: Member = {
    CustomerID: data.nextCustomerId++,
    LoginID: email,
    Password: password,
    active: true,
    PlasticCardID: cardId,
    CardTypeId: card.digital ? 5 : 1,
    CellPhone: phone,
    FirstName: text(body, 'FirstName').trim(),
    LastName: text(body, 'LastName').trim(),
    LastName2: text(body, 'LastName2').trim(),
    BalancePoints: 0,
    Pointtoexpire: 0,
    spent: 0,
    levelId: 1,
    HashMagento: randomBytes(8).toString('hex'),
    ...(complete ? birth : { BirthDay: null, BirthMonth: null, BirthYear: null }),
    Gender: text(body, 'Sex'),
    PostalCode: text(body, 'ZipCode'),
    Suburb: text(body, 'Suburb'),
    StateID: text(body, 'StateID') || '0',
    County: text(body, 'County'),
    Imagen: '',
    movements: [],
    notices: [{ NotificationID: data.nextNoticeId++, Description: '¡Bienvenido a Club Zumbelo!', Fecha: displayDate(ctx.now()), read: false }],
    friends: [],
  }
  // Adding the member, taking the card and using up the confirmation belong together, and the
  // single save at the end covers all three. A step moved after it would wait for some later save.
  data.members.push(created)
  claim(ctx, cardId)
  sms.useConfirmation(phone)
  store.save()
  return [{ ResultID: created.CustomerID, Message: 'Registro exitoso' }]
}

/**
 * An empty list is the refusal here, without a message. The names arrive as Firstname and
 * Lastname, spelled differently from the FirstName and LastName that register reads.
 */
const update: Operation = (body, ctx) => {
  const m = member(body, ctx, 'Email')
  if (!m) return []
  const firstName = text(body, 'Firstname').trim()
  const lastName = text(body, 'Lastname').trim()
  if (!firstName || !lastName) return []
  const phone = text(body, 'CellPhone').trim()
  // An unchanged number skips the SMS checks, so other details can be edited without a code. A
  // changed one must be well formed, free or already this member's, and confirmed. These checks
  // run before any field is assigned, so a refusal leaves the member untouched.
  if (phone !== m.CellPhone) {
    // A new number is taken only once its SMS code was accepted.
    const owner = ctx.store.phoneOwner(phone)
    if (!isPhoneNumber(phone) || (owner && owner !== m) || !ctx.sms.isConfirmed(phone)) return []
    ctx.sms.useConfirmation(phone)
    m.CellPhone = phone
  }
  m.FirstName = firstName
  m.LastName = lastName
  Object.assign(m, birthFields(body))
  m.Gender = text(body, 'Sex')
  m.PostalCode = text(body, 'ZipCode')
  m.StateID = text(body, 'StateID') || '0'
  m.Suburb = text(body, 'Suburb')
  m.County = text(body, 'County')
  // The picture is replaced only when a string is sent, so a form without one keeps the current
  // picture. An empty string clears it.
  if (typeof body.Imagen === 'string') m.Imagen = body.Imagen
  ctx.store.save()
  return [{ ResultID: 1, Message: 'Datos actualizados' }]
}

export const memberOperations: Record<string, Operation> = {
  // A successful sign-in gives one row and a failed one an empty list, with no message to tell the
  // reasons apart.
  App_AuthenticateUser_V113: (body, ctx) => {
    const m = member(body, ctx, 'UserName')
    return m ? [memberRow(m, ctx.config, ctx.now())] : []
  },

  App_GetUserInfo_V126: (body, ctx) => {
    const m = member(body, ctx, 'UserName')
    return m ? [detailsRow(m)] : []
  },

  App_RegisterNewUser_V110: register,

  App_UpdateUserInfo_V110: update,

  App_InactivateAccount: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    if (!m) return { ResultID: 0, Message: 'Usuario o contraseña inválidos.' }
    // The member stays in the store with the flag off, so card, movements and friends are kept.
    // Operations that test active, such as App_GetTransactions, then treat the account as absent.
    m.active = false
    ctx.store.save()
    return { ResultID: 1, Message: 'Tu cuenta ha sido eliminada.' }
  },

  App_RecoverEmail: (body, ctx) => {
    const email = text(body, 'UID').trim()
    const m = ctx.store.findMember(email)
    // The found member's LoginID must equal the text sent, ignoring case, so a member found by
    // anything other than the email is refused. What follows is a log line and an answer; no
    // message is sent from here.
    if (!m || !m.active || m.LoginID.toLowerCase() !== email.toLowerCase()) {
      return [{ ResultId: 0, Description: 'El correo electrónico no se encuentra registrado.' }]
    }
    ctx.log(`[correo] instrucciones para recuperar la contraseña enviadas a ${m.LoginID}`)
    return [{ ResultId: 1, Description: 'Te enviamos un correo electrónico con las instrucciones para recuperar tu contraseña.' }]
  },

  // A row means the email is taken and an empty list means it is not, so the filled answer is the
  // one that stops a registration.
  App_ValidateEmail: (body, ctx) =>
    ctx.store.emailTaken(text(body, 'Email')) ? [{ ResultID: 1, Message: 'El correo electrónico se encuentra registrado.' }] : [],

  App_UploadImagen: (body, ctx) => {
    // The member may be identified under Email or UserName; the second is tried only when the
    // first gives no member.
    const m = member(body, ctx, 'Email') ?? member(body, ctx, 'UserName')
    if (!m || typeof body.Imagen !== 'string') return null
    m.Imagen = body.Imagen
    ctx.store.save()
    return { ResultID: 1, Message: 'Imagen actualizada' }
  },
}
