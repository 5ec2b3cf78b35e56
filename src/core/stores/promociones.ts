import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ErrorRecord, PromotionRow, RewardLevelRow } from '../records'
import { bodyOrError } from '../resultForms'
import { serviceClient } from '../service'
import { memberOrGuest } from '../guestUser'
import { promotionRows, rewardLevelRows } from '../decoders/promociones'

export interface PromotionsRequest {
  UserName?: string
  Password?: string
}

export const usePromocionesStore = defineStore('promociones', () => {
  const listado = ref<PromotionRow[] | null>(null)
  const getlistado = computed(() => listado.value)
  const post = (path: string, request: Record<string, unknown>) => serviceClient().post(path, request)

  const obtener = async (request: PromotionsRequest): Promise<PromotionRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetPromotionsWeb', memberOrGuest(request)), promotionRows)

  const recompensas = async (request: Record<string, unknown>): Promise<unknown> => bodyOrError(await post('/App_GetRecompensas', { ...request }))

  const recompensasniveles = async (request: PromotionsRequest): Promise<RewardLevelRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetRecompensasNiveles', memberOrGuest(request)), rewardLevelRows)

  return { listado, getlistado, obtener, recompensas, recompensasniveles }
})
