// Everything that sends or checks an SMS code.
import { isPhoneNumber, maskedPhone, member, text, type Body, type Operation, type OperationContext } from './shared'

/**
 * Serves two operation names. Shape and ownership are checked before sending, so no SMS goes to a
 * number that register would refuse for the same reasons.
 */
function sendJoiningCode(body: Body, ctx: OperationContext) {
  const phone = text(body, 'PhoneNumber').trim()
  if (!isPhoneNumber(phone)) return { Valid: 0, Mensaje: 'El número celular debe ser de 10 dígitos.' }
  if (ctx.store.phoneOwner(phone)) return { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado en Club Zumbelo.' }
  ctx.sms.send(phone)
  return { Valid: 1, Mensaje: 'Te enviamos un SMS con tu código de validación.' }
}

/**
 * Serves three operation names. The phone is trimmed as it is when sending, so both steps refer to
 * the same number. Storing that number on a member is left to other operations, which ask
 * sms.isConfirmed first.
 */
function checkCode(body: Body, ctx: OperationContext) {
  const phone = text(body, 'PhoneNumber').trim()
  return ctx.sms.check(phone, text(body, 'Code'))
    ? { Valid: 1, Mensaje: 'Código válido.' }
    : { Valid: 0, Mensaje: 'El código es incorrecto o ya fue utilizado.' }
}

export const phoneOperations: Record<string, Operation> = {
  App_ValidateRegisterCellPhone: sendJoiningCode,
  App_Validatephoneregisterecommerce: sendJoiningCode,

  App_ValidateSMSCodeRegister: checkCode,
  App_Validatecodeecommerce: checkCode,
  App_ValidateSMSCode: checkCode,

  /** Gives a member without a number the one just confirmed. */
  App_ActCellPhoneUSer: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    if (!m) return { Valid: 0, Mensaje: 'Usuario o contraseña inválidos.' }
    const phone = text(body, 'PhoneNumber').trim()
    if (!isPhoneNumber(phone)) return { Valid: 0, Mensaje: 'El número celular debe ser de 10 dígitos.' }
    const owner = ctx.store.phoneOwner(phone)
    // A number that is already this member's own passes; only another member's is refused.
    if (owner && owner !== m) return { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado en Club Zumbelo.' }
    if (!ctx.sms.isConfirmed(phone)) return { Valid: 0, Mensaje: 'El número celular no ha sido verificado.' }
    // Used up after the last refusal, so a failed call leaves the confirmation available for
    // another try.
    ctx.sms.useConfirmation(phone)
    m.CellPhone = phone
    ctx.store.save()
    return { Valid: 1, Mensaje: 'Número celular actualizado.' }
  },

  /** First half of a change of number: the code goes to the new number. */
  App_ValidateChangeCellPhone: (body, ctx) => {
    const m = member(body, ctx, 'Email')
    if (!m) return { Valid: 0, Mensaje: 'Usuario o contraseña inválidos.' }
    const card = text(body, 'PlasticCardid').trim()
    // The card number is optional: a blank one skips the comparison, while one that is sent must
    // be the member's own.
    if (card && card !== m.PlasticCardID) return { Valid: 0, Mensaje: 'La tarjeta no corresponde a la cuenta.' }
    const phone = text(body, 'PhoneNumber').trim()
    if (!isPhoneNumber(phone)) return { Valid: 0, Mensaje: 'El número celular debe ser de 10 dígitos.' }
    // This test must precede the ownership test, which would otherwise find the member themselves
    // and report the number as already registered.
    if (phone === m.CellPhone) return { Valid: 0, Mensaje: 'El número celular es el mismo que ya tienes registrado.' }
    if (ctx.store.phoneOwner(phone)) return { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado en Club Zumbelo.' }
    // Only the code is sent; the member keeps the old number until App_UpdateUserInfo_V110 or
    // App_ActCellPhoneUSer stores the new one.
    ctx.sms.send(phone)
    return { Valid: 1, Mensaje: `Te enviamos un código de validación por SMS al número ${maskedPhone(phone)}.` }
  },

  // Needs just a well-formed number; no member is looked up, so the answer does not depend on
  // whether the number is registered.
  App_TryActivation_APP: (body, ctx) => {
    const phone = text(body, 'PhoneNumber').trim()
    if (!isPhoneNumber(phone)) return { Valid: 0, Mensaje: 'El número celular debe ser de 10 dígitos.' }
    ctx.sms.send(phone)
    return { Valid: 1, Mensaje: 'Te enviamos un SMS con tu código de activación.' }
  },
}
