import { recordOf, text, textOrNumber, wireNumber } from '../decode'
import type { DigitalCardAnswer, StoreCardData, StoreCardPhoneAnswer, ValidRecord } from '../records'

/** A check that answers with `Valid` and the service's reason in `Mensaje` (the device, a number, an SMS code). */
export const validRecord = recordOf<ValidRecord>('check answer', { Valid: wireNumber, Mensaje: text })

export const digitalCardAnswer = recordOf<DigitalCardAnswer>('digital card', { Valid: wireNumber, Mensaje: text, CardID: textOrNumber })

export const storeCardPhoneAnswer = recordOf<StoreCardPhoneAnswer>('store card phone', {
  Valid: wireNumber,
  Mensaje: text,
  PhoneNumber: textOrNumber,
})

export const storeCardData = recordOf<StoreCardData>('store card data', {
  Valid: wireNumber,
  Mensaje: text,
  Email: text,
  FirstName: text,
  LastName: text,
})
