/*
 * Checks cards and phone numbers with the service, requests digital cards and keeps the last
 * accepted card row in `card`. The operations post a request and decode its answer, but only
 * `validateCard` and the two that go through `keepValidated` write the shared row. A refused or
 * failed answer leaves the earlier row as it was.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { DigitalCardAnswer, ErrorRecord, ResultRow, StoreCardData, StoreCardPhoneAnswer, ValidRecord } from '../records'
import { body, errorRecord, firstRowOrError, isErrorRecord } from '../resultForms'
import { serviceClient } from '../service'
import { resultRow } from '../decoders/resultRow'
import { digitalCardAnswer, storeCardData, storeCardPhoneAnswer, validRecord } from '../decoders/tarjeta'
import { isAbove, isRecord } from '../values'
import { deviceFields, platformName } from './shared'

export interface DigitalCardRequest {
  /** The 10-digit mobile number being registered. */
  UID: string
  /** The e-mail address as typed. */
  Email: string
}

/**
 * The client is looked up on each call, so this module can load before start-up has installed one.
 */
const post = (path: string, request: Record<string, unknown>) => serviceClient().post(path, request)

export const useTarjetaStore = defineStore('tarjeta', () => {
  const card = ref<Record<string, unknown> | null>(null)
  const getcarddata = computed(() => card.value)

  // Keeps the row only after both tests pass: the answer must have a readable first row, and its
  // ResultID must be above 0. With 0 the caller gets a 'refused' error; with '2' the row is stored
  // and returned.
  async function validateCard(cardNumber: string): Promise<ResultRow | ErrorRecord> {
    const row = firstRowOrError(await post('/App_ValidateCardInfo_V110', { PlasticCardID: cardNumber }), resultRow)
    if (isErrorRecord(row)) return row
    if (!isAbove(row.ResultID, 0)) return errorRecord('refused')
    card.value = row
    return row
  }

  async function generateDigitalCard(request: DigitalCardRequest): Promise<DigitalCardAnswer | ErrorRecord> {
    // Read at call time, so the install identifier must already be in the member store when the
    // card is requested.
    const { HWID, ProductID, LocalOffset, Purchased, Registered } = deviceFields()
    return body(
      await post('/App_PostVirtualCard', {
        HWID,
        ProductID,
        LocalOffset,
        Purchased,
        Registered,
        CardID: '258',
        UID: request.UID,
        Platform: platformName(),
        TransactionID: '000',
        Email: request.Email,
      }),
      digitalCardAnswer,
    )
  }

  // The argument is ignored; the body is built from this install's own fields.
  async function validatedevice(_request?: unknown): Promise<ValidRecord | ErrorRecord> {
    return body(await post('/App_PostVirtualCardValidateDevice', { ...deviceFields(), Platform: platformName(), TransactionID: '000' }), validRecord)
  }

  const getdatatarjeta = async (cardNumber: string): Promise<StoreCardData | ErrorRecord> =>
    body(await post('/App_Getdatatarjeta', { PlasticCardid: cardNumber }), storeCardData)

  const ValidateCompletarDatos = async (cardNumber: string): Promise<StoreCardPhoneAnswer | ErrorRecord> =>
    body(await post('/App_ValidateCompletarDatos', { PlasticCardid: cardNumber }), storeCardPhoneAnswer)

  /** Keeps the answer's first row (or the answer itself, when it is one record) once its `Valid` is above 0. */
  async function keepValidated(path: string, request: Record<string, unknown>): Promise<unknown> {
    const answer = body(await post(path, { ...request }))
    const first: unknown = Array.isArray(answer) ? answer[0] : answer
    // Unlike `validateCard`, a `Valid` of 0 is not turned into an error: the row is just not kept,
    // and the caller still gets the full answer to judge for itself.
    if (isRecord(first) && isAbove(first.Valid, 0)) card.value = first
    return answer
  }

  const validatecelularregister = (request: Record<string, unknown>) => keepValidated('/App_Validatephoneregisterecommerce', request)
  const validatecodesmsecommerce = (request: Record<string, unknown>) => keepValidated('/App_Validatecodeecommerce', request)

  // Checks a number without touching `card`, unlike the two phone operations above.
  const ValidateRegisterCellPhone = async (phoneNumber: string): Promise<ValidRecord | ErrorRecord> =>
    body(await post('/App_ValidateRegisterCellPhone', { PhoneNumber: phoneNumber, PlasticCardid: '' }), validRecord)

  return {
    card,
    getcarddata,
    validateCard,
    generateDigitalCard,
    validatedevice,
    getdatatarjeta,
    ValidateCompletarDatos,
    validatecelularregister,
    ValidateRegisterCellPhone,
    validatecodesmsecommerce,
  }
})
