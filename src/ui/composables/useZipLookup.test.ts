/*
 * Runs the zip-code lookup against a fake service whose answer to one path is set before the
 * lookup is made. A test then presses one of the two submit methods, waits for it to end, and
 * compares the refs the lookup exposes and, where they matter, the notices shown and the requests
 * sent. The first group uses the default registration rules; the second passes the account
 * variant, which bounds the length of the code, stays quiet on success and clears the
 * neighbourhood.
 */
import { unreachableMessage } from '../unreachable'
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { installFakeService } from '../../testing/fakeService'
import { runInScreen } from '../../testing/runInScreen'
import { useZipLookup, type ZipLookupOptions } from './useZipLookup'
import { serviceFailureMessage } from '../rules/failureMessages'

const path = '/App_ValidateZipCodeInfo'
/**
 * The first and third rows are equal, so a lookup that dropped repeats would offer two
 * neighbourhoods where the tests expect three.
 */
const rows = [
  { ResultID: 0, Suburb: 'Centro', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
  { ResultID: 0, Suburb: 'Roma Norte', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
  { ResultID: 0, Suburb: 'Centro', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
]

/**
 * The refs passed in are the ones returned, so a test types by writing to them. The lookup does
 * not watch the zip code: after changing it, a test must call cambiocp itself, or the earlier
 * validation stands.
 */
function lookupFor(zip: string, options: Partial<ZipLookupOptions> = {}) {
  const zipCode = ref<string | null>(zip)
  const suburb = ref<string | null | undefined>(null)
  const screen = runInScreen(() => useZipLookup({ zipCode, suburb, ...options }))
  return { zipCode, suburb, ...screen, lookup: screen.result }
}

describe('registration zip-code lookup', () => {
  it('fills the block from the answer, keeping repeated neighbourhoods', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { lookup, shown } = lookupFor('06000')
    await lookup.onSubmitdemograficosbtn()
    expect(service.bodiesOf(path)).toEqual([{ ZipCode: '06000' }])
    expect(lookup.datosdemogra.value).toBe(true)
    expect(lookup.datosdemograficos.value).toEqual(rows[0])
    expect(lookup.colonias.value).toEqual(['Centro', 'Roma Norte', 'Centro'])
    expect(shown()).toEqual([['plain', 'Datos demográficos cargados', 'center']])
  })

  // The end state is the same for all four answers, because invalid empties the row and drops the
  // validated mark whatever the cause. Only the notice differs: it blames the zip code for the
  // refusal and the empty list alone.
  it.each([
    ['a refused code', { body: [{ ResultID: -1 }] }, 'Código postal inválido, intente de nuevo'],
    ['an empty list', { body: [] }, 'Código postal inválido, intente de nuevo'],
    // Not the zip code's fault: the service could not say, or was never asked.
    ['a failed request', { status: 500, body: [] }, serviceFailureMessage],
    ['a request with no answer', 'network-failure' as const, unreachableMessage],
  ])('%s leaves the zip code not validated', async (_case, answer, notice) => {
    installFakeService({ [path]: answer })
    const { lookup, shown } = lookupFor('99999')
    await lookup.onSubmitdemograficosbtn()
    expect(lookup.datosdemogra.value).toBe(false)
    expect(lookup.datosdemograficos.value).toEqual({})
    expect(shown()).toEqual([['negative', notice, 'center']])
  })

  it('refuses an empty zip code without asking the service', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { lookup, shown } = lookupFor('')
    await lookup.onSubmitdemograficosbtn()
    expect(service.sent).toEqual([])
    expect(lookup.datosdemogra.value).toBe(false)
    expect(shown()).toEqual([['negative', 'Código postal inválido, intente de nuevo', 'center']])
  })

  it('counts as validated before any typing, and not after a change', async () => {
    installFakeService({ [path]: { body: rows } })
    const { lookup, suburb } = lookupFor('06000')
    // True by the default of `validated`; no lookup has run yet.
    expect(lookup.datosdemogra.value).toBe(true)
    await lookup.onSubmitdemograficosbtn()
    suburb.value = 'Roma Norte'
    lookup.cambiocp()
    expect(lookup.datosdemogra.value).toBe(false)
    expect(lookup.datosdemograficos.value).toEqual({})
    // cambiocp leaves zipcodeOps alone, so the three names derived from it stay on offer until
    // another successful answer replaces them.
    expect(lookup.colonias.value).toHaveLength(3)
    expect(suburb.value).toBe('Roma Norte')
  })

  it('a zip code validated and then erased stays not validated, and the button refuses it', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { lookup, zipCode, shown } = lookupFor('06000')
    await lookup.onSubmitdemograficosbtn()
    zipCode.value = ''
    lookup.cambiocp()
    await lookup.onSubmitdemograficosbtn()
    expect(lookup.datosdemogra.value).toBe(false)
    // The one request belongs to the first press; the second finds a text of length 0 and ends
    // before asking.
    expect(service.sent).toHaveLength(1)
    expect(shown().at(-1)).toEqual(['negative', 'Código postal inválido, intente de nuevo', 'center'])
  })

  it('empties the first row while the answer is on its way', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { lookup } = lookupFor('06000')
    await lookup.onSubmitdemograficosbtn()
    let release: () => void = () => undefined
    service.answer(path, () => new Promise((resolve) => (release = () => resolve({ body: rows }))))
    const again = lookup.onSubmitdemograficosbtn()
    // The row is already empty when the press returns its promise; this wait is for the fake
    // service to reach its answer function, which sets `release`. Calling `release` earlier would
    // run the empty placeholder, and `again` would never settle.
    await nextTick()
    expect(lookup.datosdemograficos.value).toEqual({})
    release()
    await again
    expect(lookup.datosdemograficos.value).toEqual(rows[0])
  })
})

describe('account zip-code lookup', () => {
  // Lengths 0, 4 and 11 lie outside the account range of 5 to 10. The check returns before the
  // lookup starts, so the validated mark keeps its starting value of true.
  it.each(['', '0600', '12345678901'])('refuses %o on the button and changes nothing else', async (zip) => {
    const service = installFakeService({ [path]: { body: rows } })
    const { lookup, shown } = lookupFor(zip, { variant: 'account' })
    await lookup.onSubmitdemograficosbtn()
    expect(service.sent).toEqual([])
    expect(lookup.datosdemogra.value).toBe(true)
    expect(shown()).toEqual([['negative', 'Código postal inválido, intente de nuevo', 'center']])
  })

  it('succeeds quietly and asks for the neighbourhood again', async () => {
    installFakeService({ [path]: { body: rows } })
    const { lookup, suburb, shown } = lookupFor('06000', { variant: 'account' })
    // Set beforehand so that the null below proves the button cleared it.
    suburb.value = 'Centro'
    await lookup.onSubmitdemograficosbtn()
    expect(lookup.datosdemograficos.value).toEqual(rows[0])
    expect(suburb.value).toBeNull()
    expect(shown()).toEqual([])
  })

  it('a change clears neighbourhood, state and municipality but keeps the state id', async () => {
    installFakeService({ [path]: { body: rows } })
    const { lookup, suburb } = lookupFor('06000', { variant: 'account' })
    await lookup.onSubmitdemograficos()
    suburb.value = 'Centro'
    lookup.cambiocp()
    expect(suburb.value).toBeNull()
    // The change spreads the loaded row and overwrites County and Estado alone, which is why
    // StateID still holds the 9 of the first row.
    expect(lookup.datosdemograficos.value).toMatchObject({ StateID: 9, County: '', Estado: '' })
    expect(lookup.datosdemogra.value).toBe(false)
    expect(lookup.colonias.value).toHaveLength(3)
  })

  it('the lookup after loading keeps the stored neighbourhood and shows no notice', async () => {
    installFakeService({ [path]: { body: rows } })
    const { lookup, suburb, shown } = lookupFor('06000', { variant: 'account' })
    suburb.value = 'Roma Norte'
    await lookup.onSubmitdemograficos()
    expect(lookup.datosdemogra.value).toBe(true)
    // The button would have set this to null; the lookup after loading shares its request but
    // never writes the neighbourhood.
    expect(suburb.value).toBe('Roma Norte')
    expect(shown()).toEqual([])
  })

  it('the lookup after loading does nothing without a stored zip code and hides the block on a refusal', async () => {
    const service = installFakeService({ [path]: { body: [{ ResultID: -1 }] } })
    const empty = lookupFor('', { variant: 'account' })
    await empty.lookup.onSubmitdemograficos()
    expect(service.sent).toEqual([])
    expect(empty.lookup.datosdemogra.value).toBe(true)

    const refused = lookupFor('00000', { variant: 'account' })
    await refused.lookup.onSubmitdemograficos()
    expect(refused.lookup.datosdemogra.value).toBe(false)
    expect(refused.shown().at(-1)).toEqual(['negative', 'Código postal inválido, intente de nuevo', 'center'])
  })
})
