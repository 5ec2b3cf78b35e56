/*
 * Pinia store that asks the service for promotions and rewards and hands each answer straight back
 * to the caller. obtener and recompensasniveles pass their request through memberOrGuest first,
 * while recompensas sends a shallow copy of what it was given. The replies go through bodyOrError,
 * so a caller must rule out an error record before reading rows.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ErrorRecord, PromotionRow, RewardLevelRow } from '../records'
import { bodyOrError } from '../resultForms'
import { serviceClient } from '../service'
import { memberOrGuest } from '../guestUser'

export interface PromotionsRequest {
  UserName?: string
  Password?: string
}

export const usePromocionesStore = defineStore('promociones', () => {
  const listado = ref<PromotionRow[] | null>(null)
  const getlistado = computed(() => listado.value)
  // serviceClient() is looked up on each request, not once when the store is set up.
  const post = (path: string, request: Record<string, unknown>) => serviceClient().post(path, request)

  const obtener = async (request: PromotionsRequest): Promise<PromotionRow[] | ErrorRecord> =>
    bodyOrError<PromotionRow[]>(await post('/App_GetPromotionsWeb', memberOrGuest(request)))

  const recompensas = async (request: Record<string, unknown>): Promise<unknown> => bodyOrError<unknown>(await post('/App_GetRecompensas', { ...request }))

  const recompensasniveles = async (request: PromotionsRequest): Promise<RewardLevelRow[] | ErrorRecord> =>
    bodyOrError<RewardLevelRow[]>(await post('/App_GetRecompensasNiveles', memberOrGuest(request)))

  return { listado, getlistado, obtener, recompensas, recompensasniveles }
})
