/*
 * Posts a card id and cell phone to the service and gives the caller either the decoded redemption
 * rows or an error record. The request leaves the store's own list ref untouched, so the answer
 * lives only with whoever asked.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ErrorRecord, RedeemCodeRow } from '../records'
import { decodedText } from '../resultForms'
import { serviceClient } from '../service'
import { redeemCodeRows } from '../decoders/nimbracodes'

export const useNimbracodesStore = defineStore('nimbracodes', () => {
  const listado = ref<RedeemCodeRow[] | null>(null)
  const getlistadonimbracode = computed(() => listado.value)

  /** The service wraps its rows in a JSON text, decoded here a second time. */
  const obtenergatredeem = async (request: { PlasticcardId: unknown; CellPhone: unknown }): Promise<RedeemCodeRow[] | ErrorRecord> =>
    decodedText(await serviceClient().post('/App_GetRedeemCode', { ...request }), redeemCodeRows)

  return { listado, getlistadonimbracode, obtenergatredeem }
})
