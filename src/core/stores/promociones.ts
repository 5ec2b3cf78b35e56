/*
 * Fetches promotions and reward levels for the member, or for the guest user when the request
 * names none. Start-up may send either request ahead of time; the screen's first matching call
 * then takes that answer instead of sending its own. Both routes build the request through
 * `memberOrGuest`, which is what makes their keys agree.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ErrorRecord, PromotionRow, RewardLevelRow } from '../records'
import { bodyOrError } from '../resultForms'
import type { Completion } from '../client'
import { serviceClient } from '../service'
import { memberOrGuest } from '../guestUser'
import { promotionRows, rewardLevelRows } from '../decoders/promociones'
import { earlyRequests, requestKey } from '../earlyRequests'

export interface PromotionsRequest {
  UserName?: string
  Password?: string
}

const promotionsPath = '/App_GetPromotionsWeb'
const rewardLevelsPath = '/App_GetRecompensasNiveles'

export const usePromocionesStore = defineStore('promociones', () => {
  const listado = ref<PromotionRow[] | null>(null)
  const getlistado = computed(() => listado.value)
  const post = (path: string, request: Record<string, unknown>) => serviceClient().post(path, request)
  // Holds the requests sent ahead, keyed by path and request, until `ask` takes them.
  const early = earlyRequests<Completion>()
  /** The answer start-up asked for ahead, when this is that same request; else the request itself. */
  const ask = (path: string, request: Record<string, unknown>) => early.take(requestKey(path, request)) ?? post(path, request)

  const obtener = async (request: PromotionsRequest): Promise<PromotionRow[] | ErrorRecord> =>
    bodyOrError(await ask(promotionsPath, memberOrGuest(request)), promotionRows)

  // Goes out exactly as given: no guest user is filled in, no early answer is looked up and no
  // decoder is passed, hence the unknown result.
  const recompensas = async (request: Record<string, unknown>): Promise<unknown> => bodyOrError(await post('/App_GetRecompensas', { ...request }))

  const recompensasniveles = async (request: PromotionsRequest): Promise<RewardLevelRow[] | ErrorRecord> =>
    bodyOrError(await ask(rewardLevelsPath, memberOrGuest(request)), rewardLevelRows)

  /** Start-up's head start for the screen it will show first: that screen's first `obtener` or `recompensasniveles` takes the answer. */
  const askAhead = {
    obtener: (request: PromotionsRequest) => sendAhead(promotionsPath, memberOrGuest(request)),
    recompensasniveles: (request: PromotionsRequest) => sendAhead(rewardLevelsPath, memberOrGuest(request)),
  }

  // The key must be built from the same path and completed request that `ask` uses; otherwise the
  // early answer is never matched and the request goes out twice.
  function sendAhead(path: string, request: Record<string, unknown>): void {
    early.sendAhead(requestKey(path, request), () => post(path, request))
  }

  return { listado, getlistado, obtener, recompensas, recompensasniveles, askAhead }
})
