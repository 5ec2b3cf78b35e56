import { computed, onScopeDispose, reactive, ref } from 'vue'
import type { StateRow, StoreRow } from '../../core/records'
import { settings } from '../../core/settings'
import { useSucursalesStore } from '../../core/stores/sucursales'
import { useUsuarioStore } from '../../core/stores/usuario'
import { platform } from '../../platform'
import { PositionFailure, type PositionFailureReason } from '../../platform/geolocation'
import { notifyNegative, notifyPlain } from '../../ui/feedback'
import { failureWords } from '../../ui/unreachable'
import { oneAtATime } from '../../ui/oneAtATime'
import { googleMapsLink, storeCoordinates, wazeLink, type Coordinates } from './directionLinks'
import {
  closepopup as hidePopup,
  chooseNearby,
  closeNearby,
  closeStoreList,
  fieldText,
  initialLocatorState,
  mapMarkers,
  markclick as showStore,
  nearbyAnswer,
  openNearby,
  openStates,
  openStoreList,
  searchmapstore as centreOnStore,
  searchsortestodos as showEveryStore,
  showMemberPosition,
  tilesFailed,
  type LocatorState,
} from './locatorState'
import { nearestStores } from './nearestStores'
import { memberOrGuest } from '../../core/guestUser'
import { storesFailedMessage, statesFailedMessage, stateStoresFailedMessage } from '../../ui/rules/failureMessages'


function isPlace(position: Coordinates): boolean {
  return Number.isFinite(position.latitude) && Number.isFinite(position.longitude)
}

/**
 * The store locator's state and handlers. No overlay is shown: the map, the
 * markers and the dialogs stay usable while a request is out, and answers are
 * applied in the order they come. Answers that come after the screen is gone
 * change nothing but the `sucursales` store.
 */
export function useSucursales() {
  const sucursales = useSucursalesStore()
  const usuario = useUsuarioStore()
  const state = reactive(initialLocatorState()) as LocatorState
  const markers = computed(() => mapMarkers(sucursales.getlistado))
  /** Why the map has no stores to show: the load failed and no list is kept from before; null otherwise. */
  const storesFailure = ref<string | null>(null)
  let shown = true
  onScopeDispose(() => {
    shown = false
  })

  const userName = () => memberOrGuest(usuario.getuser).UserName

  /** One position from the device's geolocation, or why none came. */
  async function askPosition(): Promise<Coordinates | PositionFailureReason> {
    try {
      const position = await platform().geolocation.currentPosition()
      return isPlace(position) ? { latitude: position.latitude, longitude: position.longitude } : 'unavailable'
    } catch (error) {
      return error instanceof PositionFailure ? error.reason : 'unavailable'
    }
  }

  /** One position from a phone's geolocation; none off a phone or when it is refused or fails. */
  async function currentPosition(): Promise<Coordinates | null> {
    if (!platform().device.isPhone()) return null
    const answer = await askPosition()
    return typeof answer === 'string' ? null : answer
  }

  async function location(): Promise<void> {
    const position = await currentPosition()
    if (position && shown) showMemberPosition(state, position)
  }

  const loadItems = oneAtATime(async () => {
    const answer = await sucursales.obtener({ UserName: userName() })
    if (!shown) return
    // The stores of the last visit still show when a new load fails; only a map left empty names the failure.
    storesFailure.value = Array.isArray(sucursales.getlistado) ? null : failureWords(answer, storesFailedMessage)
    if (Array.isArray(answer)) notifyPlain('Sucursales cargadas', 'bottom')
  })

  // Every tap asks the service again; a tap while the last one still waits adds nothing.
  const getstates = oneAtATime(async () => {
    const answer = await sucursales.states({ UserName: userName() })
    if (!shown) return
    if (Array.isArray(answer)) openStates(state, answer as StateRow[])
    else notifyNegative(failureWords(answer, statesFailedMessage), 'bottom')
  })

  const searchsortes = oneAtATime(async (row: StateRow) => {
    const answer = await sucursales.obtenerbystate({ UserName: userName(), StateID: row.StateID })
    if (!shown) return
    if (Array.isArray(answer)) openStoreList(state, answer as StoreRow[], fieldText(row.Description))
    else notifyNegative(failureWords(answer, stateStoresFailedMessage), 'bottom')
  })

  function closetiendas(): void {
    closeStoreList(state)
    void getstates()
  }

  function sentwaze(): void {
    const store = storeCoordinates(state.datostiendaactual)
    if (store) platform().openExternal(wazeLink(settings.wazeLinkBase, store))
  }

  const sentgooglemaps = oneAtATime(async () => {
    // The store of the popup that was tapped, even if another marker is tapped while the position comes.
    const store = storeCoordinates(state.datostiendaactual)
    if (!store) return
    if (!state.datosusuarioactual) {
      const position = await currentPosition()
      if (position) state.datosusuarioactual = position
    }
    platform().openExternal(googleMapsLink(settings.googleMapsLinkBase, state.datosusuarioactual, store))
  })

  /**
   * "Cerca de ti": the position the screen has, or one asked for now (on the
   * web this tap is the only time the browser is asked). A second tap while
   * the first waits asks nothing more.
   */
  const cercadeti = oneAtATime(async () => {
    openNearby(state)
    if (state.cercaestado === 'ready') return
    const answer = await askPosition()
    if (shown) nearbyAnswer(state, answer)
  })

  /** The stores nearest the member, nearest first; none until the position is known. */
  const cercanas = computed(() => (state.datosusuarioactual ? nearestStores(markers.value, state.datosusuarioactual) : []))

  /** The states list in place of "Cerca de ti", for a member whose position cannot be had. */
  function statesInstead(): void {
    closeNearby(state)
    void getstates()
  }

  /** The three things started at opening; none waits for another (the map readies itself). */
  function open(): void {
    void location()
    void loadItems()
  }

  return {
    state,
    markers,
    storesFailure,
    open,
    location,
    loadItems,
    getstates,
    searchsortestodos: () => showEveryStore(state),
    searchsortes,
    closetiendas,
    searchmapstore: (row: StoreRow) => centreOnStore(state, row),
    markclick: (row: StoreRow) => showStore(state, row),
    cercadeti,
    cercanas,
    choosenearby: (row: StoreRow) => chooseNearby(state, row),
    closenearby: () => closeNearby(state),
    statesInstead,
    tilesfailed: () => tilesFailed(state),
    closepopup: () => hidePopup(state),
    sentwaze,
    sentgooglemaps,
  }
}

export type Sucursales = ReturnType<typeof useSucursales>
