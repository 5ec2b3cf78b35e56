/*
 * Drives the locator's state functions without a map or a component. Each test makes a fresh
 * state, passes it through the calls a member's taps would cause, and reads the result from that
 * same object, because the functions change it in place. `seen` reduces the state to view, popup
 * and dialogs, so one comparison also catches a dialog or popup left open by mistake; the tapped
 * store and the member's position are checked apart from it.
 */
import { describe, expect, it } from 'vitest'
import {
  closepopup,
  closeStoreList,
  DEFAULT_VIEW,
  initialLocatorState,
  mapMarkers,
  markclick,
  openStates,
  openStoreList,
  searchmapstore,
  searchsortestodos,
  showMemberPosition,
  type LocatorState,
} from './locatorState'

/**
 * These are also the coordinates of the opening view's centre, so after a tap on this store only
 * the zoom tells the new view from the first one. `zapopan` lies elsewhere and shows that the
 * centre really moves.
 */
const zocalo = { StoreId: 101, Description: 'Zumbelo Zócalo', Address: 'Av. 5 de Mayo 12, Centro', Lat: 19.4281997, Lng: -99.129121 }
const zapopan = { StoreId: 142, Description: 'Zumbelo Zapopan', Address: 'Av. Patria 1950', Lat: 20.7214, Lng: -103.3918 }
const states = [{ StateID: 14, Description: 'Jalisco' }, { StateID: 31, Description: 'Yucatán' }]

/** What the member sees of the state: the view, the popup and which dialog is open. */
const seen = (state: LocatorState) => ({
  view: state.view,
  popup: state.mostrarpopup ? { at: state.positionpopup, name: state.popupName, address: state.popupAddress } : null,
  positionpopup: state.positionpopup,
  dialogs: { states: state.dialogstates, stores: state.dialogstores },
})

describe('the store locator at opening', () => {
  it('shows Mexico at zoom 5 with no popup, no dialog and no known position', () => {
    const state = initialLocatorState()
    expect(seen(state)).toEqual({
      view: { center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 5 },
      popup: null,
      positionpopup: null,
      dialogs: { states: false, stores: false },
    })
    expect(state.datostiendaactual).toBeNull()
    expect(state.datosusuarioactual).toBeNull()
  })

  it("moves to the member's position at zoom 12, and a late answer leaves an open popup open at its store", () => {
    const state = initialLocatorState()
    markclick(state, zocalo)
    // The position arrives after the tap here, the order that a slow answer gives. The view goes
    // to the member, while the popup and the tapped store must stay as they were.
    showMemberPosition(state, { latitude: 19.5, longitude: -99.2 })
    expect(state.view).toEqual({ center: { latitude: 19.5, longitude: -99.2 }, zoom: 12 })
    expect(state.datosusuarioactual).toEqual({ latitude: 19.5, longitude: -99.2 })
    expect(seen(state).popup).toMatchObject({ name: 'Zumbelo Zócalo' })
    expect(state.datostiendaactual).toBe(zocalo)
  })
})

describe('markers and their popup', () => {
  it('centres a tapped store at zoom 18 with its popup 0.0002 degrees north of it', () => {
    const state = initialLocatorState()
    markclick(state, zocalo)
    expect(state.view).toEqual({ center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 18 })
    // The sum 19.4281997 + 0.0002 is a floating-point result, so it is compared to 12 decimals;
    // the longitude is taken over unchanged and can be compared exactly.
    expect(state.positionpopup?.latitude).toBeCloseTo(19.4283997, 12)
    expect(state.positionpopup?.longitude).toBe(-99.129121)
    expect(seen(state).popup).toMatchObject({ name: 'Zumbelo Zócalo', address: 'Av. 5 de Mayo 12, Centro' })
    expect(state.datostiendaactual).toBe(zocalo)
  })

  it('moves the popup to the next store tapped', () => {
    const state = initialLocatorState()
    markclick(state, zocalo)
    markclick(state, zapopan)
    expect(seen(state).popup).toMatchObject({ name: 'Zumbelo Zapopan', address: 'Av. Patria 1950' })
    expect(state.positionpopup?.latitude).toBeCloseTo(20.7216, 12)
    expect(state.datostiendaactual).toBe(zapopan)
  })

  it('closes the popup with "X" and keeps the view', () => {
    const state = initialLocatorState()
    markclick(state, zocalo)
    const view = state.view
    closepopup(state)
    expect(seen(state).popup).toBeNull()
    expect(state.positionpopup).toBeNull()
    // The same object, not just equal numbers: closing the popup must not assign a new view, since
    // a new one would move a map the member has dragged.
    expect(state.view).toBe(view)
  })

  it('draws only rows with a place, numbers sent as text included, and nothing for a body that is no list', () => {
    const rows = [zocalo, { Description: 'Sin lugar', Lat: null, Lng: -99 }, { Description: 'En texto', Lat: '25.6866', Lng: '-100.3161' }, 'basura', null]
    // Two of the five entries remain, in their order: the null latitude, the text and the null
    // entry are dropped, and '25.6866' comes out as a number.
    expect(mapMarkers(rows).map((m) => [m.name, m.position])).toEqual([
      ['Zumbelo Zócalo', { latitude: 19.4281997, longitude: -99.129121 }],
      ['En texto', { latitude: 25.6866, longitude: -100.3161 }],
    ])
    expect(mapMarkers({ error: true })).toEqual([])
    expect(mapMarkers(null)).toEqual([])
  })
})

describe('the states and store-list dialogs', () => {
  it('opens "Estados" with the states, closing the store list first', () => {
    const state = initialLocatorState()
    // The store list is opened first so that its flag is true when `openStates` runs; from a fresh
    // state the check that it ends up false would prove nothing.
    openStoreList(state, [zapopan], 'Jalisco')
    openStates(state, states)
    expect(state.listaestados).toBe(states)
    expect(seen(state).dialogs).toEqual({ states: true, stores: false })
  })

  it('"TODOS" closes "Estados", hides the popup and brings back the default view, even when it is shown already', () => {
    const state = initialLocatorState()
    const before = state.view
    markclick(state, zocalo)
    openStates(state, states)
    searchsortestodos(state)
    expect(seen(state)).toEqual({ view: DEFAULT_VIEW, popup: null, positionpopup: null, dialogs: { states: false, stores: false } })
    // A new view each time, so that a map the member has dragged away goes back too.
    expect(state.view).not.toBe(before)
  })

  it("swaps \"Estados\" for the state's store list, an empty one included", () => {
    const state = initialLocatorState()
    openStates(state, states)
    // An empty list is still an answer: the dialog opens under the state's name with nothing in
    // it, and "Estados" closes just as it does for a full list.
    openStoreList(state, [], 'Yucatán')
    expect(state.listatiendas).toEqual([])
    expect(state.Nombreestado).toBe('Yucatán')
    expect(seen(state).dialogs).toEqual({ states: false, stores: true })
  })

  it('closing the store list leaves "Estados" closed until the states come again', () => {
    const state = initialLocatorState()
    openStoreList(state, [zapopan], 'Jalisco')
    closeStoreList(state)
    expect(seen(state).dialogs).toEqual({ states: false, stores: false })
  })

  it('a store of the list centres it at zoom 18 with no popup, and the links keep the store tapped before', () => {
    const state = initialLocatorState()
    markclick(state, zocalo)
    openStoreList(state, [zapopan], 'Jalisco')
    searchmapstore(state, zapopan)
    expect(seen(state)).toEqual({
      view: { center: { latitude: 20.7214, longitude: -103.3918 }, zoom: 18 },
      popup: null,
      positionpopup: null,
      dialogs: { states: false, stores: false },
    })
    // Only the view has moved to `zapopan`; `datostiendaactual` is still the row tapped on the
    // map. The marker tap that follows is what changes it.
    expect(state.datostiendaactual).toBe(zocalo)
    markclick(state, zapopan)
    expect(state.datostiendaactual).toBe(zapopan)
  })
})
