// What the store locator shows, and how each of its handlers changes it. The
// screen's composable sends the requests and calls these with the answers;
// nothing here waits, sends or draws.
import type { StateRow, StoreRow } from '../../core/records'
import { storeCoordinates, type Coordinates } from './directionLinks'

export interface MapView {
  center: Coordinates
  zoom: number
}

/** Mexico as a whole, where the map opens and where "TODOS" brings it back. */
export const DEFAULT_VIEW: Readonly<MapView> = { center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 5 }
export const MEMBER_ZOOM = 12
export const STORE_ZOOM = 18
/** Degrees of latitude between a store and its popup, so the box stands just above the marker. */
export const POPUP_LIFT = 0.0002

export interface LocatorState {
  /** Replaced, never changed in place, so the map sees every new view, the same place again included. */
  view: MapView
  listaestados: StateRow[]
  listatiendas: StoreRow[]
  Nombreestado: string
  dialogstates: boolean
  dialogstores: boolean
  mostrarpopup: boolean
  positionpopup: Coordinates | null
  /** The name and address that the popup shows. */
  popupName: string
  popupAddress: string
  /** The store whose marker was tapped last; the direction links use it. */
  datostiendaactual: StoreRow | null
  /** The member's position, once geolocation has given it. */
  datosusuarioactual: Coordinates | null
  /** Whether the "Cerca de ti" list is open over the map. */
  cercaabierta: boolean
  /** Where that list stands: waiting for the position, showing stores, or why it has none. */
  cercaestado: NearbyStatus
  /** The map's tiles did not load: the list stands in for the map. */
  mapasinmosaicos: boolean
}

/** "Cerca de ti" not asked yet (opened by the tiles' failure), waiting for the position, with one, or without one and why. */
export type NearbyStatus = 'idle' | 'locating' | 'ready' | 'denied' | 'unavailable' | 'timeout'

/** One marker of the map: the store row and where it stands. */
export interface MapMarker {
  row: StoreRow
  position: Coordinates
  name: string
}

/** A service text as shown: numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function initialLocatorState(): LocatorState {
  return {
    view: { ...DEFAULT_VIEW },
    listaestados: [],
    listatiendas: [],
    Nombreestado: '',
    dialogstates: false,
    dialogstores: false,
    mostrarpopup: false,
    positionpopup: null,
    popupName: '',
    popupAddress: '',
    datostiendaactual: null,
    datosusuarioactual: null,
    cercaabierta: false,
    cercaestado: 'locating',
    mapasinmosaicos: false,
  }
}

/**
 * One marker per store row that has a place; a row without numeric
 * coordinates cannot stand on the map (and would stop the map drawing the
 * others), and a body that is no list gives no markers.
 */
export function mapMarkers(listado: unknown): MapMarker[] {
  if (!Array.isArray(listado)) return []
  const markers: MapMarker[] = []
  for (const row of listado as unknown[]) {
    if (typeof row !== 'object' || row === null) continue
    const store = row as StoreRow
    const position = storeCoordinates(store)
    if (position) markers.push({ row: store, position, name: fieldText(store.Description) })
  }
  return markers
}

function hidePopup(state: LocatorState): void {
  state.mostrarpopup = false
  state.positionpopup = null
}

function centreOn(state: LocatorState, center: Coordinates, zoom: number): void {
  state.view = { center: { ...center }, zoom }
}

/** Geolocation answered at opening: the map goes to the member; an open popup stays. */
export function showMemberPosition(state: LocatorState, position: Coordinates): void {
  state.datosusuarioactual = { latitude: position.latitude, longitude: position.longitude }
  // An open "Cerca de ti" that was waiting, or had given up, lists the stores now.
  state.cercaestado = 'ready'
  centreOn(state, position, MEMBER_ZOOM)
}

/** A marker tap: the map on the store, its popup just above it. */
export function markclick(state: LocatorState, row: StoreRow): void {
  const place = storeCoordinates(row)
  if (!place) return
  hidePopup(state)
  centreOn(state, place, STORE_ZOOM)
  state.positionpopup = { latitude: place.latitude + POPUP_LIFT, longitude: place.longitude }
  state.popupName = fieldText(row.Description)
  state.popupAddress = fieldText(row.Address)
  state.mostrarpopup = true
  state.datostiendaactual = row
}

/** The popup's "X": the map keeps its view. */
export function closepopup(state: LocatorState): void {
  hidePopup(state)
}

/** The states arrived: "Estados" opens with them, the store list closed first. */
export function openStates(state: LocatorState, rows: StateRow[]): void {
  state.listaestados = rows
  state.dialogstores = false
  state.cercaabierta = false
  state.dialogstates = true
}

/** "TODOS": every store is on the map already, so only the view goes back. */
export function searchsortestodos(state: LocatorState): void {
  state.dialogstates = false
  centreOn(state, DEFAULT_VIEW.center, DEFAULT_VIEW.zoom)
  hidePopup(state)
}

/** A state's stores arrived: "Estados" gives way to the store list; the markers stay as they are. */
export function openStoreList(state: LocatorState, rows: StoreRow[], stateName: string): void {
  state.dialogstates = false
  state.listatiendas = rows
  state.Nombreestado = stateName
  state.dialogstores = true
}

/** The store list's close button; the composable asks for the states again after it. */
export function closeStoreList(state: LocatorState): void {
  state.dialogstores = false
}

/** A store of the list: the map on it, with no popup; the last tapped store stays the links' store. */
export function searchmapstore(state: LocatorState, row: StoreRow): void {
  const place = storeCoordinates(row)
  hidePopup(state)
  if (place) centreOn(state, place, STORE_ZOOM)
  state.dialogstores = false
}

/** "Cerca de ti" opens: at once with the position the screen has, else waiting for one. */
export function openNearby(state: LocatorState): void {
  state.dialogstates = false
  state.dialogstores = false
  state.cercaabierta = true
  state.cercaestado = state.datosusuarioactual ? 'ready' : 'locating'
}

/** The position asked for "Cerca de ti" came, or did not and why. */
export function nearbyAnswer(state: LocatorState, answer: Coordinates | Exclude<NearbyStatus, 'idle' | 'locating' | 'ready'>): void {
  if (typeof answer === 'string') {
    // A position that came meanwhile (the opening's, late) still serves.
    state.cercaestado = state.datosusuarioactual ? 'ready' : answer
    return
  }
  state.datosusuarioactual = { latitude: answer.latitude, longitude: answer.longitude }
  state.cercaestado = 'ready'
}

/** A store of "Cerca de ti": the list gives way to the map on the store, with its popup and links. */
export function chooseNearby(state: LocatorState, row: StoreRow): void {
  state.cercaabierta = false
  markclick(state, row)
}

export function closeNearby(state: LocatorState): void {
  state.cercaabierta = false
}

/**
 * The tiles failed: the list opens in the map's place, once (the member may
 * close it and keep the bare map). Without a position it waits for the
 * member's word: a browser asks for the position only on a tap.
 */
export function tilesFailed(state: LocatorState): void {
  if (state.mapasinmosaicos) return
  state.mapasinmosaicos = true
  if (state.cercaabierta) return
  state.dialogstates = false
  state.dialogstores = false
  state.cercaabierta = true
  state.cercaestado = state.datosusuarioactual ? 'ready' : 'idle'
}
