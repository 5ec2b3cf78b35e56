// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANA, decodeText, SERVICE_DATE, useSandbox, type Row } from './testkit'

/**
 * Ana's state has to be fresh at the start of each test here: one test marks all her notifications
 * read, and later ones still expect unread rows.
 */
const { call, rows, record } = useSandbox()

const credentials = { Email: ANA.user, Password: ANA.password }

// IsNew is the flag on a row, with 0 meaning read, and leyo on the first row is the number of rows
// whose IsNew is not 0.
describe('notifications', () => {
  const load = () => rows('App_GetNotificationsV2', { User: ANA.user, Password: ANA.password })

  it('lists the rows with their read flag and the unread count on the first row', async () => {
    const list = await load()
    expect(list.length).toBeGreaterThan(2)
    for (const row of list) expect(row).toMatchObject({ Description: expect.any(String), Fecha: expect.any(String), IsNew: expect.any(Number) })
    // Both bounds matter. The sample data must mix read and unread rows, otherwise a leyo that
    // counted every row, or none, could pass unnoticed.
    const unread = list.filter((row) => row.IsNew !== 0).length
    expect(unread).toBeGreaterThan(0)
    expect(unread).toBeLessThan(list.length)
    expect(list[0].leyo).toBe(unread)
  })

  it('drops the unread count once the rows the app showed are marked read', async () => {
    const shown = await load()
    // The rows go back exactly as they were loaded, so the mark-read call has to cope with whole
    // rows and not just their ids.
    expect(await call('App_readnotification', { User: ANA.user, notificacioneslist: shown })).toMatchObject({ status: 200 })
    const after = await load()
    expect(after[0].leyo).toBe(0)
    expect(after.every((row) => row.IsNew === 0)).toBe(true)
  })

  it('leaves unread the rows the app did not show', async () => {
    const shown = await load()
    const firstUnread = shown.find((row) => row.IsNew !== 0) as Row
    // One row is marked and the user is spelt with capitals, not taken from ANA.user. The mark
    // must still land on the list that load reads, lowering leyo by exactly one: 3 unread become
    // 2.
    await call('App_readnotification', { User: 'ANA@example.com', notificacioneslist: [firstUnread] })
    const after = await load()
    expect(after[0].leyo).toBe((shown[0].leyo as number) - 1)
    expect(after.find((row) => row.NotificationID === firstUnread.NotificationID)).toMatchObject({ IsNew: 0 })
  })

  it.each([
    ['a visitor (empty record)', {}],
    ['a wrong password', { User: ANA.user, Password: 'x' }],
  ])('answers the empty list to %s', async (_case, body) => {
    // Refused callers get a list of length zero here, unlike the birthday list, which answers them
    // with a null body.
    expect(await rows('App_GetNotificationsV2', body)).toEqual([])
  })

  it('survives a mark-read call with no list', async () => {
    // A missing list marks nothing. It must neither fail nor be taken as "all of them", hence the
    // second look at the unread count.
    expect((await call('App_readnotification', { User: ANA.user })).status).toBe(200)
    expect((await load())[0].leyo).toBeGreaterThan(0)
  })
})

describe('movements', () => {
  // The window is spread last, so a test can replace any default. Even an explicit undefined
  // replaces ANA.id, which is how the case without a member number is made.
  const movements = (window: Row = {}) =>
    rows('App_GetTransactions', { BeginDate: '2021/01/01', EndDate: '2026/12/22', CustomerID: ANA.id, AccountType: '1', ...window })

  it('lists the movements newest first with the fields the card screen reads', async () => {
    const list = await movements()
    expect(list.length).toBeGreaterThanOrEqual(4)
    for (const row of list) {
      expect(row).toMatchObject({
        TransactionID: expect.any(Number), TransactionTypeId: expect.any(Number), Concepto: expect.any(String),
        Establecimiento: expect.any(String), Amount: expect.any(Number), Points: expect.any(Number),
        Fecha: expect.stringMatching(SERVICE_DATE), Ticket: expect.any(String),
      })
    }
    // The pattern takes the signed digits right after the opening bracket and stops at the next
    // other character, so "(1700000000000-0600)" gives 1700000000000. A text without them gives
    // NaN.
    const instants = list.map((row) => Number(/\((-?\d+)/.exec(row.Fecha as string)?.[1]))
    // Sorting happens in place, so it works on a copy; sorting instants itself would compare the
    // array with itself and pass in any order. Equal instants may stand next to each other.
    expect(instants).toEqual([...instants].sort((a, b) => b - a))
    // The sample data must stay varied: three types or more, a purchase with a positive amount,
    // and one row whose Establecimiento is empty text rather than null.
    expect(new Set(list.map((row) => row.TransactionTypeId)).size).toBeGreaterThanOrEqual(3)
    expect(list.some((row) => row.TransactionTypeId === 2 && (row.Amount as number) > 0)).toBe(true)
    expect(list.some((row) => row.Establecimiento === '')).toBe(true)
  })

  it('takes the member number as text too', async () => {
    expect(await movements({ CustomerID: String(ANA.id) })).toEqual(await movements())
  })

  it('keeps to the dates asked for, both ends included', async () => {
    const all = await movements()
    const newest = all[0]
    // Moving the instant back six hours and reading it with the UTC getters gives the calendar day
    // at UTC-6, whatever zone the test machine is in. For example, 03:00 UTC on 22 December
    // becomes 21:00 on the 21st, so the slash date says 21.
    const day = new Date(Number(/\((-?\d+)/.exec(newest.Fecha as string)?.[1]) - 6 * 3_600_000)
    const slash = `${day.getUTCFullYear()}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${String(day.getUTCDate()).padStart(2, '0')}`
    // Begin and end are the same day, so an end date treated as excluded would give no rows. The
    // exact match also requires that the newest movement is the sole one on its day.
    expect((await movements({ BeginDate: slash, EndDate: slash })).map((row) => row.TransactionID)).toEqual([newest.TransactionID])
    expect(await movements({ BeginDate: '2021/01/01', EndDate: '2021/12/31' })).toEqual([])
  })

  it.each([
    ['an unknown member', { CustomerID: 999 }],
    ['no member number', { CustomerID: undefined }],
    ['a malformed end date', { EndDate: '22-12-2026' }],
  ])('answers the empty list for %s', async (_case, window) => {
    // Bad input is answered like a window without movements. The malformed date has its parts in
    // another order and dashes for slashes.
    expect(await movements(window)).toEqual([])
  })

  it('gives the ticket lines of a purchase', async () => {
    // The ticket lines hang on a movement of type 2, so the sample data needs at least one such
    // row with lines, and none may belong to transaction 1.
    const purchase = (await movements()).find((row) => row.TransactionTypeId === 2) as Row
    const lines = await rows('App_GetTransactionDetail', { TransactionId: purchase.TransactionID })
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).toMatchObject({ ProductName: expect.any(String), Quantity: expect.any(Number) })
    expect(await rows('App_GetTransactionDetail', { TransactionId: 1 })).toEqual([])
  })

  it('lists the movement types, named so as the movement rows use them', async () => {
    const types = await rows('App_GetTransactiontypes', '')
    expect(types).toContainEqual({ TransactionTypeID: 2, Description: expect.any(String) })
    // The key is TransactionTypeID in the list of types but TransactionTypeId in the movement
    // rows, so the two are compared by value through a set and not by matching objects.
    const known = new Set(types.map((t) => t.TransactionTypeID))
    for (const row of await movements()) expect(known.has(row.TransactionTypeId)).toBe(true)
  })
})

describe('birthdays', () => {
  // JsonFriends is itself a JSON text and needs a second decoding. It holds an array in this
  // answer and a single object in the one that entry reads.
  const list = async () => decodeText((await record('App_GetFriendCustomer', credentials)).JsonFriends) as Row[]
  const entry = async (id: unknown) => decodeText((await record('App_GetFriendCustomerByID', { ...credentials, RegID: id })).JsonFriends) as Row
  // The defaults form a valid entry: 29 February exists in 2020, and RegID 0 asks for a new one.
  // Day and month are texts while the year is a number. Each refusal case below spoils one field
  // of it through overrides.
  const newEntry = (overrides: Row = {}): Row => ({
    ...credentials, FirstName: 'Leo', LastName: 'García', LastName2: null, BirthdateDay: '29', BirthdateMes: '2',
    BirthdateAnio: 2020, RelationshipId: 3, OtherRelationship: '', Gender: '', RegID: 0, ...overrides,
  })

  it('lists the entries inside a JSON text', async () => {
    const friends = await list()
    expect(friends.length).toBeGreaterThan(0)
    for (const friend of friends) {
      expect(friend).toMatchObject({ RegId: expect.any(Number), FirstName: expect.any(String), LastName: expect.any(String), RelationshipFinal: expect.stringMatching(/\S/), Birthdate: expect.stringMatching(SERVICE_DATE) })
    }
  })

  it('adds, loads, edits and deletes an entry', async () => {
    const saved = await record('App_SaveCustomerFriend', newEntry())
    expect(saved).toMatchObject({ Return: expect.any(Number), Message: expect.stringMatching(/\S/) })
    // Return carries the id of the stored entry, and the remaining steps all work on that id, so
    // their order matters.
    const id = saved.Return as number
    expect(id).toBeGreaterThan(0)

    // The loaded entry spells the date parts in lower case and gives them as numbers: '29' was
    // sent and 29 comes back.
    expect(await entry(id)).toMatchObject({ RegId: id, FirstName: 'Leo', birthdateday: 29, birthdatemes: 2, birthdateanio: 2020, RelationshipId: 3, Gender: '' })

    const edited = await record('App_SaveCustomerFriend', newEntry({ RegID: id, FirstName: 'Leonardo', RelationshipId: 5, OtherRelationship: 'Vecino', Gender: 'Masculino' }))
    // The same id coming back shows that the entry was changed in place and not added a second
    // time.
    expect(edited.Return).toBe(id)
    expect(await entry(id)).toMatchObject({ FirstName: 'Leonardo', RelationshipId: 5, OtherRelationship: 'Vecino', Gender: 'Masculino' })
    // With relationship 5, the list shows the free text as the final relationship instead of the
    // name of the relationship.
    expect((await list()).find((f) => f.RegId === id)).toMatchObject({ RelationshipFinal: 'Vecino' })

    expect(await record('App_DeleteCustomerFriend', { ...credentials, RegIDFriend: id })).toMatchObject({ Return: 1 })
    expect((await list()).map((f) => f.RegId)).not.toContain(id)
    // An entry that is gone comes back as an object with RegID 0, while a real one carries its id
    // as RegId. The difference in spelling is part of the answer.
    expect((await entry(id)).RegID).toBe(0)
  })

  it.each([
    ['no first name', { FirstName: ' ' }],
    ['a 30th of February', { BirthdateDay: 30 }],
    ['no year', { BirthdateAnio: null }],
    ['an unknown relationship', { RelationshipId: 42 }],
    ['the other relationship without its text', { RelationshipId: 5, OtherRelationship: '' }],
    ['an entry id of null', { RegID: null }],
    ['an entry of someone else', { RegID: 999 }],
    ['wrong credentials', { Password: 'x' }],
  ])('refuses %s with Return 0 and leaves the list alone', async (_case, overrides) => {
    // The list is compared whole before and after, so a refusal that still added or altered
    // something would fail even with Return 0.
    const before = await list()
    expect(await record('App_SaveCustomerFriend', newEntry(overrides))).toMatchObject({ Return: 0, Message: expect.stringMatching(/\S/) })
    expect(await list()).toEqual(before)
  })

  it('answers the refused entry with RegID 0 to wrong credentials', async () => {
    // The id is a real one, read with the right password, so the wrong password is the sole reason
    // for the refusal.
    const [first] = await list()
    expect(decodeText((await record('App_GetFriendCustomerByID', { Email: ANA.user, Password: 'x', RegID: first.RegId })).JsonFriends)).toMatchObject({ RegID: 0 })
  })

  it('gives no list to wrong credentials', async () => {
    const answer = await call('App_GetFriendCustomer', { Email: ANA.user, Password: 'x' })
    expect(answer.body).toBeNull()
  })

  it('lists the relationships inside a JSON text, "other" among them', async () => {
    const relationships = decodeText((await record('App_GetRelationships', {})).JsonRelationships) as Row[]
    // The strict comparison allows these two fields and no others. Id 5 must be present because
    // saving free text depends on it.
    for (const relationship of relationships) expect(relationship).toEqual({ RelationshipId: expect.any(Number), Relation: expect.stringMatching(/\S/) })
    expect(relationships.map((r) => r.RelationshipId)).toContain(5)
  })
})
