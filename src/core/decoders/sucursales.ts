/*
 * Pairs the fields of store rows and state rows with their decoders, ids and coordinates as
 * `wireNumber`.
 */
import { listOf, recordOf, text, wireNumber } from '../decode'
import type { StateRow, StoreRow } from '../records'

export const storeRows = listOf(
  recordOf<StoreRow>('store', { StoreId: wireNumber, Lat: wireNumber, Lng: wireNumber, Description: text, Address: text }),
)

export const stateRows = listOf(recordOf<StateRow>('state', { StateID: wireNumber, Description: text }))
