// Cards: digital and store cards at joining, level progress, gift cards and
// redemption codes.
import { randomInt } from 'node:crypto'
import { levelRecord } from './rows'
import { isPhoneNumber, maskedPhone, text, type Operation, type OperationContext } from './shared'

/**
 * Finds a store card by its trimmed number while it is still unregistered. A number that does not
 * exist and one already registered both give undefined, so a caller that must tell them apart
 * needs a second lookup.
 */
function pendingPlastic(ctx: OperationContext, number: string) {
  const key = number.trim()
  return ctx.store.data.plasticCards.find((c) => c.PlasticCardID === key && !c.registered)
}

/**
 * I, O, 0 and 1 are left out, as they are easily confused when read aloud or copied. The remaining
 * 24 letters and 8 digits give 32 symbols.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const REDEEM_VALID_SECONDS = 90

/**
 * Answers with exactly one row in each case, which App_GetRedeemCode turns into text. The phone
 * must equal the one stored for the card's owner, so a card number alone yields no code.
 */
function redeemRows(ctx: OperationContext, card: string, phone: string) {
  const owner = ctx.store.memberByCard(card)
  if (!owner || !owner.active || owner.CellPhone !== phone) {
    return [{ ResultID: -1, Code: '', ValidMinutes: 0, Message: 'La tarjeta no es válida.' }]
  }
  // The setting in the store decides the outcome, so each kind of answer can be produced on
  // demand. The 'zero' and 'negative' cases return fixed rows without drawing a code.
  switch (ctx.store.settings.redeemResult) {
    case 'zero':
      return [{ ResultID: 0, Code: '', ValidMinutes: 120, Message: 'Ya tienes un código de canje vigente. Espera a que expire para generar uno nuevo.' }]
    case 'negative':
      return [{ ResultID: -1, Code: '', ValidMinutes: 0, Message: 'No fue posible generar tu código, intenta más tarde.' }]
    case 'normal': {
      // The upper bound of randomInt is exclusive, so indexes run from 0 to 31 and stay inside the
      // alphabet. Eight independent draws make the code; it goes to the log and the answer, and
      // nothing is written to the store here.
      const Code = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)]).join('')
      ctx.log(`[canje] código ${Code} para la tarjeta ${card}`)
      return [{ ResultID: 1, Code, ValidMinutes: REDEEM_VALID_SECONDS, Message: 'Muestra este código al cajero antes de que expire.' }]
    }
  }
}

export const cardOperations: Record<string, Operation> = {
  // ResultID tells three states apart: 1 for a card waiting to be registered, 0 for one that
  // already has a member, -1 for neither. Only the first carries the card's name and email.
  App_ValidateCardInfo_V110: (body, ctx) => {
    const number = text(body, 'PlasticCardID')
    const card = pendingPlastic(ctx, number)
    if (card) {
      return [{ ResultID: 1, Message: 'Tarjeta válida.', PlasticCardID: card.PlasticCardID, Email: card.Email, FirstName: card.FirstName, LastName: card.LastName }]
    }
    if (ctx.store.memberByCard(number)) return [{ ResultID: 0, Message: 'La tarjeta ya fue registrada.' }]
    return [{ ResultID: -1, Message: 'La tarjeta no existe.' }]
  },

  /** Issues a digital card to a confirmed phone; the card waits for the registration. */
  App_PostVirtualCard: (body, ctx) => {
    const { store } = ctx
    const phone = text(body, 'UID').trim()
    const email = text(body, 'Email').trim()
    // The three refusals come before any write, so a refused request uses up no card number.
    if (!isPhoneNumber(phone)) return { Valid: 0, CardID: '', Mensaje: 'El número celular no es válido.' }
    if (store.phoneOwner(phone)) return { Valid: 0, CardID: '', Mensaje: 'El número celular ya se encuentra registrado.' }
    if (store.emailTaken(email)) return { Valid: 0, CardID: '', Mensaje: 'El correo electrónico ya se encuentra registrado.' }
    // Pressing "Registrarme" again after a refused registration asks for a
    // card again; the same phone gets back the card it was already given.
    const pending = store.data.digitalCards.find((c) => c.phone === phone && !c.claimed)
    // Reusing the unclaimed card keeps one pending card per phone and leaves the counter alone.
    // Its email is replaced by the one just sent.
    if (pending) {
      pending.email = email
      store.save()
      return { Valid: 1, CardID: pending.CardID, Mensaje: 'Tarjeta digital generada.' }
    }
    // The card takes the counter's current value and the counter then moves on: at 500 the card is
    // "500" and the next will be 501. It is kept as a string because claimableCard compares it
    // with the text the registration sends. One save stores the card and the counter together.
    const CardID = String(store.data.nextDigitalCard++)
    store.data.digitalCards.push({ CardID, phone, email, claimed: false })
    store.save()
    return { Valid: 1, CardID, Mensaje: 'Tarjeta digital generada.' }
  },

  App_PostVirtualCardValidateDevice: (body) =>
    text(body, 'HWID').trim()
      ? { Valid: 1, Mensaje: 'Dispositivo válido.' }
      : { Valid: 0, Mensaje: 'No fue posible identificar el dispositivo.' },

  // A registered card gets the same answer as an unknown one. Both outcomes have the same fields,
  // blank on refusal.
  App_Getdatatarjeta: (body, ctx) => {
    const card = pendingPlastic(ctx, text(body, 'PlasticCardid'))
    return card
      ? { Valid: 1, Mensaje: '', Email: card.Email, FirstName: card.FirstName, LastName: card.LastName }
      : { Valid: 0, Mensaje: 'La tarjeta no existe o ya fue registrada.', Email: '', FirstName: '', LastName: '' }
  },

  /** Sends the code to the number the store took down for the card. */
  App_ValidateCompletarDatos: (body, ctx) => {
    const card = pendingPlastic(ctx, text(body, 'PlasticCardid'))
    if (!card) return { Valid: 0, PhoneNumber: '', Mensaje: 'La tarjeta no existe o ya fue registrada.' }
    // The stored number is checked before sending, so a card without a usable phone ends in a
    // refusal and no SMS. This same number must be the one used at registration, since
    // claimableCard compares the two.
    if (!isPhoneNumber(card.CellPhone)) return { Valid: 0, PhoneNumber: '', Mensaje: 'La tarjeta no tiene un número celular registrado.' }
    ctx.sms.send(card.CellPhone)
    return { Valid: 1, PhoneNumber: card.CellPhone, Mensaje: `Te enviamos un SMS al número ${maskedPhone(card.CellPhone)}.` }
  },

  // The answer is null, not an empty record, when no member holds the card.
  App_GetProgressLevel: (body, ctx) => {
    const owner = ctx.store.memberByCard(text(body, 'CardID'))
    return owner ? levelRecord(owner) : null
  },

  App_GetBalanceCertificate: (body, ctx) => {
    const user = ctx.store.findMember(text(body, 'Email'))
    // The result is -1 when the member is at fault and 0 when the gift card number is; the balance
    // stays an empty string in both.
    if (!user || !user.active) return { ResultID: -1, Message: 'Usuario no válido.', BalancePointCertificate: '' }
    const number = text(body, 'Certificate').trim()
    if (!number) return { ResultID: 0, Message: 'Ingresa el número de tu tarjeta de regalo.', BalancePointCertificate: '' }
    const gift = ctx.store.data.giftCards.find((g) => g.number === number)
    if (!gift) return { ResultID: 0, Message: 'La tarjeta de regalo no existe.', BalancePointCertificate: '' }
    // Cancelled is the one status that hides the balance; a gift card in another status shows it,
    // even at zero.
    if (gift.status === 'cancelled') return { ResultID: 0, Message: 'La tarjeta de regalo está cancelada.', BalancePointCertificate: '' }
    return { ResultID: 1, Message: 'El saldo de tu tarjeta de regalo es:', BalancePointCertificate: gift.balance }
  },

  /** The service wraps this answer in a JSON text, so the body is a string. */
  App_GetRedeemCode: (body, ctx) =>
    JSON.stringify(redeemRows(ctx, text(body, 'PlasticcardId'), text(body, 'CellPhone').trim())),
}
