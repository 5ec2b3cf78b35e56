// What visitors may read too: stores, promotions, rewards, legal texts, postal codes.
import {
  GLOBAL_PARAMETERS, promotions, QUESTIONS, rewardLevels, rewardList, STATES, STORES, ZIP_CODES,
} from '../catalog'
import { storesForLoad } from '../storeChain'
import { isGuestOrMember, numeric, text, type Operation } from './shared'

export const visitorOperations: Record<string, Operation> = {
  App_GetStores_V126: (body, ctx) => {
    // False means the user name alone is enough here; a caller who is refused gets an empty list,
    // not an error.
    if (!isGuestOrMember(body, ctx, false)) return []
    const state = numeric(body.StateID)
    if (state === undefined) return []
    const active = text(body, 'Active')
    // State 0 selects all states and an empty Active field switches that filter off. Otherwise
    // Active is compared as text, so '1' matches but '01' does not.
    const stores = STORES.filter((s) => (state === 0 || s.StateID === state) && (active === '' || s.Active === active))
    const { storeCount } = ctx.store.settings
    // Only the list for all states is cut or padded to the load setting; a single state keeps its
    // real stores.
    return state === 0 && storeCount > 0 ? storesForLoad(stores, storeCount) : stores
  },

  App_GetStates: (body, ctx) => (isGuestOrMember(body, ctx, false) ? STATES : []),

  App_GetPromotionsWeb: (body, ctx) => (isGuestOrMember(body, ctx, true) ? promotions(ctx.config.webSiteHost) : []),

  App_GetRecompensasNiveles: (body, ctx) => (isGuestOrMember(body, ctx, true) ? rewardLevels() : []),

  App_GetRecompensas: () => rewardList(),

  App_GlobalParameters: () => GLOBAL_PARAMETERS,

  App_GetQuestionandResponse: () => QUESTIONS,

  App_ValidateZipCodeInfo: (body) => {
    const zip = text(body, 'ZipCode').trim()
    // A malformed code is reported as a row with ResultID -1, while a well-formed but unknown one
    // yields an empty list.
    if (!/^\d{5}$/.test(zip)) return [{ ResultID: -1, Message: 'Código postal inválido.' }]
    return ZIP_CODES.filter((z) => z.ZipCode === zip).map((z, i) => ({ ResultID: 0, Message: '', SuburbID: i + 1, ...z }))
  },
}
