/*
 * Fetches stores and states from the service and returns decoded rows or an error record. Only the
 * full store list is kept in shared state; states and by-state searches go to the caller alone, so
 * a filtered search cannot shrink the list that the map reads.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ErrorRecord, StateRow, StoreRow } from '../records'
import { bodyOrError, isErrorRecord } from '../resultForms'
import { serviceClient } from '../service'
import { stateRows, storeRows } from '../decoders/sucursales'

export interface StoresRequest {
  UserName: string
  StateID?: string
}

export const useSucursalesStore = defineStore('sucursales', () => {
  const listado = ref<StoreRow[] | null>(null)
  const getlistado = computed(() => listado.value)
  const post = (path: string, request: Record<string, unknown>) => serviceClient().post(path, request)

  /** Every active store of every state; the list is kept for the map. */
  async function obtener(request: { UserName: string }): Promise<StoreRow[] | ErrorRecord> {
    const answer = bodyOrError(await post('/App_GetStores_V126', { UserName: request.UserName, Active: '1', StateID: '0' }), storeRows)
    // An empty list counts as an answer and replaces the old one, while a failed request leaves
    // the last good list in place.
    if (!isErrorRecord(answer)) listado.value = answer
    return answer
  }

  const states = async (request: { UserName: string }): Promise<StateRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetStates', { UserName: request.UserName }), stateRows)

  const obtenerbystate = async (request: { UserName: string; StateID: unknown }): Promise<StoreRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetStores_V126', { UserName: request.UserName, Active: '1', StateID: request.StateID }), storeRows)

  return { listado, getlistado, obtener, states, obtenerbystate }
})
