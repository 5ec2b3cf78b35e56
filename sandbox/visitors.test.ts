// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANA, GUEST, useSandbox, type Row } from './testkit'

/**
 * Checks what the sandbox answers to the operations behind the visitor screens: stores, states,
 * promotions, rewards, postal codes and texts. Tests read lists through rows, a single object
 * through record and a whole answer through call, while control changes the sandbox's settings.
 * Expectations mostly describe the shape of rows and relations between two answers, such as a
 * filtered list being shorter than the full one, with a few fixed data points pinned by value.
 */
const { call, rows, record, control } = useSandbox()

describe('who may read the visitor screens', () => {
  // Each operation is paired with a builder for its request, because the store and state lists
  // take only a user name while the other two also take a password.
  const visitorCalls: [string, (user: string, password: string) => Row][] = [
    ['App_GetStores_V126', (user) => ({ UserName: user, Active: '1', StateID: '0' })],
    ['App_GetStates', (user) => ({ UserName: user })],
    ['App_GetPromotionsWeb', (user, password) => ({ UserName: user, Password: password })],
    ['App_GetRecompensasNiveles', (user, password) => ({ UserName: user, Password: password })],
  ]

  it.each(visitorCalls)('%s answers the guest user and a member, not a stranger', async (operation, request) => {
    expect((await rows(operation, request(GUEST, GUEST))).length).toBeGreaterThan(0)
    expect((await rows(operation, request(ANA.user, ANA.password))).length).toBeGreaterThan(0)
    // Refusal means an empty list here; a call that rejected would fail the test too.
    expect(await rows(operation, request('extraño', 'extraño'))).toEqual([])
  })

  // The user name is valid and only the password is wrong, so an empty list can only come from the
  // password check.
  it.each(['App_GetPromotionsWeb', 'App_GetRecompensasNiveles'])('%s wants the guest user as password too', async (operation) => {
    expect(await rows(operation, { UserName: GUEST, Password: 'x' })).toEqual([])
  })
})

describe('stores and states', () => {
  // StateID '0' asks for all states, and Active '1' leaves closed stores out.
  const stores = (state: string) => rows('App_GetStores_V126', { UserName: GUEST, Active: '1', StateID: state })

  it('puts every active store somewhere in Mexico, with the fields of the map', async () => {
    const all = await stores('0')
    expect(all.length).toBeGreaterThan(5)
    for (const store of all) {
      expect(store).toMatchObject({ StoreId: expect.any(Number), Description: expect.any(String), Address: expect.any(String), Lat: expect.any(Number), Lng: expect.any(Number), Active: '1' })
      // These four bounds form a loose box around the country. They also catch swapped
      // coordinates: 19.43 and -99.13 exchanged would give a Lat of -99.13, which fails here.
      expect(store.Lat as number).toBeGreaterThan(14)
      expect(store.Lat as number).toBeLessThan(33)
      expect(store.Lng as number).toBeGreaterThan(-118)
      expect(store.Lng as number).toBeLessThan(-86)
    }
    expect(all).toContainEqual(expect.objectContaining({ Lat: 19.4281997, Lng: -99.129121 }))
  })

  it('filters by the state chosen from the state list', async () => {
    const states = await rows('App_GetStates', { UserName: GUEST })
    // toEqual, unlike toMatchObject, also fails on extra fields, so a state carries just these
    // two.
    for (const state of states) expect(state).toEqual({ StateID: expect.any(Number), Description: expect.stringMatching(/\S/) })
    const jalisco = states.find((s) => s.Description === 'Jalisco') as Row
    // The id arrives as a number but is sent as text; the rows that come back are compared with
    // the number again.
    const inJalisco = await stores(String(jalisco.StateID))
    expect(inJalisco.length).toBeGreaterThan(0)
    // every() is true for an empty list, so this proves something only together with the length
    // check before it.
    expect(inJalisco.every((store) => store.StateID === jalisco.StateID)).toBe(true)
    expect((await stores('0')).length).toBeGreaterThan(inJalisco.length)
    const counts = await Promise.all(states.map((s) => stores(String(s.StateID))))
    expect(counts.some((list) => list.length === 0)).toBe(true)
  })

  it('has a chain worth a map: 40 active stores or more in 8 states or more, one state left without stores', async () => {
    const all = await stores('0')
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(new Set(all.map((store) => store.StoreId)).size).toBe(all.length)
    const states = await rows('App_GetStates', { UserName: GUEST })
    // Keeps the very objects from states, which lets the includes() below compare by identity.
    const withStores = states.filter((state) => all.some((store) => store.StateID === state.StateID))
    expect(withStores.length).toBeGreaterThanOrEqual(8)
    expect(states.filter((state) => !withStores.includes(state)).map((state) => state.Description)).toEqual(['Yucatán'])
  })

  it('gives the all-states list exactly as many stores as the store count setting, padded with made-up ones', async () => {
    // Taken before the setting changes, as the reference for both the padded and the shortened
    // list.
    const chain = await stores('0')
    await control('settings', { storeCount: 1000 })
    const padded = await stores('0')
    expect(padded).toHaveLength(1000)
    // Made-up stores go after the real ones, which keep their order and content.
    expect(padded.slice(0, chain.length)).toEqual(chain)
    expect(new Set(padded.map((store) => store.StoreId)).size).toBe(1000)
    for (const store of padded) expect(store).toMatchObject({ Active: '1', Lat: expect.any(Number), Lng: expect.any(Number) })
    // Padding must not leak stores of other states into a filtered list; an empty answer would
    // pass as well.
    expect((await stores('14')).every((store) => store.StateID === 14)).toBe(true)
    await control('settings', { storeCount: 40 })
    // The count also cuts: a setting below the chain's length returns its first stores, here 40.
    expect(await stores('0')).toEqual(chain.slice(0, 40))
    expect((await control('settings', { storeCount: -1 })).status).toBe(400)
  })

  it('leaves closed stores out when asked for active ones', async () => {
    // An empty Active lifts the filter, so open and closed stores come back together.
    const everything = await rows('App_GetStores_V126', { UserName: GUEST, Active: '', StateID: '0' })
    expect(everything.some((store) => store.Active === '0')).toBe(true)
    expect((await stores('0')).length).toBeLessThan(everything.length)
  })
})

describe('promotions and rewards', () => {
  it('offers promotions with a link, with a dialog text, with both and with neither', async () => {
    const promotions = await rows('App_GetPromotionsWeb', { UserName: GUEST, Password: GUEST })
    for (const p of promotions) {
      expect(p).toMatchObject({ ImageFile: expect.stringMatching(/^data:image\//), HasLink: expect.any(Boolean), LinkBases: expect.any(String), HasModal: expect.any(Boolean), ModalDescription: expect.any(String), Description: expect.any(String) })
      // Link and text are checked only where their flag is set; the set of kinds below guarantees
      // that both branches run.
      if (p.HasLink) expect(p.LinkBases).toMatch(/^https?:\/\//)
      if (p.HasModal) expect(p.ModalDescription).toMatch(/<\w+>/)
    }
    // Each promotion becomes a key such as "true/false" for a link without a dialog. Sets compare
    // without regard to order or repeats, so all four combinations must occur at least once.
    const kinds = new Set(promotions.map((p) => `${p.HasLink}/${p.HasModal}`))
    expect(kinds).toEqual(new Set(['true/false', 'false/true', 'true/true', 'false/false']))
  })

  it('gives each level its label, card and reward entries', async () => {
    const levels = await rows('App_GetRecompensasNiveles', { UserName: GUEST, Password: GUEST })
    expect(levels.length).toBeGreaterThan(1)
    for (const level of levels) {
      expect(level).toMatchObject({ ShortTitle: expect.any(String), ColorShortTitle: expect.any(String), UrlCardImageFrontApp: expect.stringMatching(/^data:image\//), BackgroundBar: expect.any(String), Items: expect.any(Array) })
      for (const item of level.Items as Row[]) {
        expect(item).toEqual({ Name: expect.any(String), Icon: expect.stringMatching(/^data:image\//), Description: expect.stringMatching(/<\w+>/), Open: expect.any(Boolean) })
      }
    }
    // At least one entry across all levels must have Open set; the loop above checks only its
    // type.
    expect(levels.flatMap((level) => level.Items as Row[]).some((item) => item.Open)).toBe(true)
  })
})

describe('postal codes', () => {
  it('answers every neighbourhood of a known code, one name twice', async () => {
    const found = await rows('App_ValidateZipCodeInfo', { ZipCode: '06700' })
    expect(found.length).toBeGreaterThan(2)
    for (const row of found) expect(row).toMatchObject({ ResultID: 0, StateID: 9, Estado: 'Ciudad de México', County: 'Cuauhtémoc', Suburb: expect.any(String) })
    const names = found.map((row) => row.Suburb)
    // A set smaller than the list proves a repeated name, so Suburb cannot serve as a unique key
    // for these rows.
    expect(new Set(names).size).toBeLessThan(names.length)
  })

  // Two different failures: an unknown code gives no rows, while a malformed one gives exactly one
  // row with ResultID -1.
  it.each([
    ['an unknown code', '99999', []],
    ['a code of two digits', '12', [expect.objectContaining({ ResultID: -1 })]],
  ])('answers %s', async (_case, zip, expected) => {
    expect(await rows('App_ValidateZipCodeInfo', { ZipCode: zip })).toEqual(expected)
  })
})

describe('texts', () => {
  // The first column only names the case; the second is the body sent.
  it.each([
    ['"{}"', '{}'],
    ['an empty body', ''],
  ])('answers the legal texts as rich text to %s', async (_case, body) => {
    expect(await record('App_GlobalParameters', body)).toMatchObject({
      Terminosycondiciones: expect.stringMatching(/<(b|ul|ol|h3)>/),
      Avisodeprivacidad: expect.stringMatching(/<(b|ul|ol|h3)>/),
    })
  })

  it('lists the questions with rich-text answers', async () => {
    const questions = await rows('App_GetQuestionandResponse', { UserName: '', Password: '' })
    expect(questions.length).toBeGreaterThan(1)
    for (const q of questions) expect(q).toMatchObject({ Question: expect.stringMatching(/\S/), Answer: expect.stringMatching(/<\w+>/) })
  })

  it('lists rewards flat for the older operation', async () => {
    const answer = await call('App_GetRecompensas', {})
    // Testing for an array first keeps an error object from being mistaken for a list.
    expect(Array.isArray(answer.body) && answer.body.length > 0).toBe(true)
  })
})
