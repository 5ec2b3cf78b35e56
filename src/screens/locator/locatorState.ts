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
}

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
