// @vitest-environment node
import { connect } from 'node:net'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { BLANKED_PASSWORD } from './requestLog'
import { ANA, CAPTCHA_KEY, useSandbox, type Row } from './testkit'

/**
 * Drives one running sandbox over real HTTP and checks what cuts across its operations: allowed
 * origins, captcha life cycle, injected faults, refusal of bad input, request logging, protection
 * of the control addresses, and map tiles. The server is shared by the tests here, but a reset is
 * posted before each one, so a test arms faults, settings or captchas itself and leans on nothing
 * from an earlier test. Requests go through the kit's small clients where their fixed headers fit,
 * and through plain fetch or a raw socket where the test needs its own headers, body or bytes.
 */
const sandbox = useSandbox()
/**
 * These are closures over the server started in beforeAll, so they can be taken out here, but
 * url() throws if it is called while the tests are still being collected.
 */
const { url, call, control, get, signIn } = sandbox

/**
 * Returns the raw Response so that callers can check the status before reading the body. A null
 * key leaves the header out; passing undefined would bring in the default key instead.
 */
function captcha(operation: 'captchav2' | 'validatecaptchav2', body = '', key: string | null = CAPTCHA_KEY) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (key !== null) headers['x-api-key'] = key
  return fetch(`${url()}/gateway/api/${operation}`, { method: 'POST', headers, body })
}

async function newCaptcha(): Promise<Row> {
  const response = await captcha('captchav2')
  expect(response.status).toBe(200)
  return (await response.json()) as Row
}

describe('CORS', () => {
  // Loopback hosts count as local with or without a port, in IPv4 and bracketed IPv6 form, and so
  // does the capacitor scheme on localhost.
  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:4173',
    'http://[::1]:8080',
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
  ])('grants the origin %s', async (origin) => {
    const answer = await fetch(`${url()}/Service1.svc/App_GetStates`, { method: 'POST', headers: { origin, 'content-type': 'text/plain' }, body: '{}' })
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin)

    // The preflight goes to a different route from the POST above, one whose x-api-key header
    // makes a browser ask first.
    const preflight = await fetch(`${url()}/gateway/api/captchav2`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-api-key' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    // Header names ignore case and the list may have spaces after its commas, so "Content-Type,
    // X-Api-Key" is reduced to two lower-case names first. Further names in the list are allowed.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['content-type', 'x-api-key']))
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST.*GET|GET.*POST/)
  })

  // Near misses: two hosts that merely begin with a local name, which a prefix test would let
  // through, a capacitor address with another host, and the text "null" that browsers send for an
  // opaque origin.
  it.each(['https://tienda.example', 'http://127.0.0.1.evil.example', 'http://localhost.evil.example:8080', 'null', 'capacitor://evil'])(
    'grants nothing to the origin %s',
    async (origin) => {
      const answer = await fetch(`${url()}/ip`, { headers: { origin } })
      expect(answer.headers.get('access-control-allow-origin')).toBeNull()
      const preflight = await fetch(`${url()}/ip`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } })
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    },
  )
})

describe('captcha', () => {
  // The last row needs a key with at least one capital letter; otherwise lower-casing gives the
  // valid key back and the call is accepted.
  it.each([
    ['no key', null],
    ['a wrong key', 'x'.repeat(30)],
    ['the key in other capitals', CAPTCHA_KEY.toLowerCase()],
  ])('refuses a call with %s', async (_case, key) => {
    expect((await captcha('captchav2', '', key)).status).toBe(401)
    // With a valid key an unknown ID gets an ordinary false answer, so a 401 here shows that the
    // key decides first.
    expect((await captcha('validatecaptchav2', JSON.stringify({ ID: 'a', CaptchaCode: 'b' }), key)).status).toBe(401)
  })

  it('draws the code of an 8-character captcha and accepts it once, in any case', async () => {
    const made = await newCaptcha()
    expect(made).toMatchObject({ Success: true, SwitchOnCaptcha: true, ID: expect.any(String), CaptchaImg: expect.stringMatching(/^data:image\/svg\+xml;base64,/) })
    const code = ((await get(`/__sandbox/captcha/${made.ID}`)).body as { code: string }).code
    expect(code).toMatch(/^[A-Z0-9]{8}$/)
    const svg = Buffer.from((made.CaptchaImg as string).split(',')[1], 'base64').toString('utf8')
    // Joins the contents of the text elements in document order, so the check holds whether the
    // code is drawn as one element or one per character.
    expect([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')).toBe(code)
    expect(svg).toMatch(/<line /)

    const check = async (typed: string) =>
      ((await (await captcha('validatecaptchav2', JSON.stringify({ ID: made.ID, CaptchaCode: typed }))).json()) as Row).CaptchaValido
    // Swaps the first character for one that surely differs: "A2CD…" becomes "B2CD…", and "72CD…"
    // becomes "A2CD…". It comes before the right answer to show that a wrong try does not use the
    // captcha up; the repeat after the right answer shows that success does.
    expect(await check((code[0] === 'A' ? 'B' : 'A') + code.slice(1))).toBe(false)
    expect(await check(code.toLowerCase())).toBe(true)
    expect(await check(code)).toBe(false)
  })

  it('makes a new code each time', async () => {
    const [a, b] = [await newCaptcha(), await newCaptcha()]
    expect(a.ID).not.toBe(b.ID)
  })

  it('says the captcha is off when the setting switches it off, until reset', async () => {
    // The setting changes only the SwitchOnCaptcha flag checked here; the call itself still
    // succeeds.
    await control('settings', { captcha: false })
    expect(await newCaptcha()).toMatchObject({ Success: true, SwitchOnCaptcha: false })
    await control('reset')
    expect(await newCaptcha()).toMatchObject({ SwitchOnCaptcha: true })
  })

  it('answers false to an unknown captcha and 404 to the control asking for it', async () => {
    const response = await captcha('validatecaptchav2', JSON.stringify({ ID: 'nope', CaptchaCode: 'ABCDEFGH' }))
    // An unknown ID gets the same false as a mistyped code, while the control address tells the
    // two apart with a 404.
    expect(await response.json()).toEqual({ CaptchaValido: false })
    expect((await get('/__sandbox/captcha/nope')).status).toBe(404)
  })
})

describe('faults', () => {
  // The keys are both the names that faults are armed under and the labels of the tests. Each
  // entry is a function because url() works only once the server is up, and each must answer 200
  // when no fault is armed. That is why an unknown captcha ID will do here: it is refused in the
  // body, not by status.
  const send: Record<string, () => Promise<Response>> = {
    App_AuthenticateUser_V113: () =>
      fetch(`${url()}/Service1.svc/App_AuthenticateUser_V113`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ UserName: ANA.user, Password: ANA.password }) }),
    captchav2: () => captcha('captchav2'),
    validatecaptchav2: () => captcha('validatecaptchav2', JSON.stringify({ ID: 'x', CaptchaCode: 'y' })),
    ip: () => fetch(`${url()}/ip`),
  }

  // Each entry holds a label, the fields added to the fault request, and the check on the spoiled
  // answer. Without a status of its own, a malformed body still comes with 200. The delay entry
  // checks that the answer arrives, not how long it took.
  const kinds: [string, Row, (response: Response) => Promise<void>][] = [
    ['a failure status', { status: 503 }, async (r) => expect(r.status).toBe(503)],
    ['a malformed body', { malformed: true }, async (r) => {
      expect(r.status).toBe(200)
      expect(await r.text()).toBe('{"broken":')
    }],
    ['a malformed body with a status', { malformed: true, status: 500 }, async (r) => {
      expect(r.status).toBe(500)
      expect(await r.text()).toBe('{"broken":')
    }],
    ['a delay', { delayMs: 40 }, async (r) => expect(r.status).toBe(200)],
  ]

  // Pairs every operation with every kind, 4 by 4, giving 16 tests. The const assertion keeps each
  // row a tuple, so the callback's parameters keep their separate types.
  it.each(Object.keys(send).flatMap((operation) => kinds.map(([name, fault, check]) => [operation, name, fault, check] as const)))(
    '%s answers %s once, then as usual',
    async (operation, _name, fault, check) => {
      // Checking this status keeps a refused fault request from looking like a fault that did not
      // fire.
      expect((await control('faults', { operation, count: 1, ...fault })).status).toBe(200)
      await check(await send[operation]())
      // The first call used up the count of 1, so this one must be served normally.
      expect((await send[operation]()).status).toBe(200)
    },
  )

  it.each(Object.keys(send))('%s can drop the connection, and serves the next call', async (operation) => {
    await control('faults', { operation, count: 1, drop: true })
    // A dropped connection gives no Response to inspect, only a rejected fetch, so this case
    // stands apart from the kinds above.
    await expect(send[operation]()).rejects.toThrow()
    expect((await send[operation]()).status).toBe(200)
  })

  it('spoils exactly the next N calls, and reset disarms the rest', async () => {
    await control('faults', { operation: 'App_AuthenticateUser_V113', count: 2, status: 500 })
    expect((await call('App_AuthenticateUser_V113', { UserName: ANA.user, Password: ANA.password })).status).toBe(500)
    expect((await call('App_AuthenticateUser_V113', { UserName: ANA.user, Password: ANA.password })).status).toBe(500)
    // The third call gets through because both armed failures are spent.
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })

    // None of the five is used before the reset, so a single good answer proves that the whole
    // remainder was cleared.
    await control('faults', { operation: 'ip', count: 5, status: 500 })
    await control('reset')
    expect((await get('/ip')).status).toBe(200)
  })

  it('spoils only the operation named', async () => {
    await control('faults', { operation: 'App_AuthenticateUser_V113', count: 1, status: 500 })
    expect((await call('App_GetStates', { UserName: ANA.user })).status).toBe(200)
    // The fault is still armed after the other operation was served, which shows that the earlier
    // call did not use up its count.
    expect((await call('App_AuthenticateUser_V113', {})).status).toBe(500)
  })

  it('slows every answer by the delay setting and still answers', async () => {
    // The control answers with the full settings, so this also shows that changing one leaves the
    // others at their defaults.
    expect((await control('settings', { delayMs: 30 })).body).toMatchObject({ delayMs: 30, captcha: true, redeemResult: 'normal' })
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
    await control('reset')
    expect((await get('/__sandbox/settings')).body).toMatchObject({ delayMs: 0 })
  })
})

describe('bad input', () => {
  // The first body does not parse; the other three are valid JSON but not objects. They are given
  // as strings because call() sends a string untouched.
  it.each([
    ['half a JSON text', '{"UserName":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ana"'],
    ['JSON null', 'null'],
  ])('refuses %s with 400 and serves the next request', async (_case, body) => {
    expect((await call('App_AuthenticateUser_V113', body)).status).toBe(400)
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
  })

  it('refuses a body over 1 MB with 413 and serves the next request', async () => {
    // 1,500,000 characters is over the limit whether a megabyte is counted as 1,000,000 or
    // 1,048,576 bytes.
    const huge = JSON.stringify({ UserName: ANA.user, Password: 'x'.repeat(1_500_000) })
    expect((await call('App_AuthenticateUser_V113', huge)).status).toBe(413)
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
  })

  // A known path with the wrong method gets 405, an unknown one 404. Zoom 3 has 2 ** 3 = 8
  // columns, numbered 0 to 7, so column 8 is the first one past the edge.
  it.each([
    ['an unknown path', 'GET', '/nothing', 404],
    ['an unknown operation', 'POST', '/Service1.svc/App_Nothing', 404],
    ['a GET of an operation', 'GET', '/Service1.svc/App_GetStates', 405],
    ['a POST of the IP lookup', 'POST', '/ip', 405],
    ['a tile address that is no tile', 'GET', '/tiles/a/b/c.png', 404],
    ['a tile beyond the edge of the world', 'GET', '/tiles/3/8/0.png', 404],
    ['an unknown control', 'POST', '/__sandbox/nothing', 404],
  ])('answers %s with its status', async (_case, method, path, status) => {
    // fetch throws when a GET carries a body, so only the POST rows get one.
    expect((await fetch(`${url()}${path}`, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(status)
  })

  it('answers a request that is not HTTP with 400 and keeps serving', async () => {
    const { port } = new URL(url())
    const answer = await new Promise<string>((resolve, reject) => {
      // fetch can send only well-formed requests, so this writes to the socket directly. The
      // promise resolves when the socket closes, gathering the answer from however many chunks it
      // comes in; a server that kept the connection open would leave the test waiting until it
      // times out.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'))
      let received = ''
      socket.on('data', (chunk) => (received += chunk.toString()))
      socket.on('close', () => resolve(received))
      socket.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
  })

  // Each row breaks one rule: wrong type, unknown choice, negative delay, a list in place of an
  // object, empty operation name, fractional count, status below 100, or a missing password.
  it.each([
    ['settings', { captcha: 'no' }],
    ['settings', { redeemResult: 'maybe' }],
    ['settings', { delayMs: -1 }],
    ['settings', '[]'],
    ['faults', { operation: '', count: 1 }],
    ['faults', { operation: 'ip', count: 1.5 }],
    ['faults', { operation: 'ip', count: 1, status: 99 }],
    ['faults', { operation: 'ip', count: 1, drop: 'yes' }],
    ['members/password', { login: ANA.user }],
  ])('refuses the %s request %j', async (path, body) => {
    // control() would turn the text '[]' into a quoted JSON string, so the request is built here
    // to send a real list.
    const answer = await fetch(`${url()}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    expect(answer.status).toBe(400)
  })

  it('answers 404 when no SMS code was made for a number', async () => {
    expect((await get('/__sandbox/sms/5500000000')).status).toBe(404)
  })
})

describe('request log', () => {
  it('keeps each request with its parsed body and headers, filtered by operation, until reset', async () => {
    await call('App_AuthenticateUser_V113', { UserName: ANA.user, Password: ANA.password, TokenPush: null })
    // An empty body and an unparsable one are both logged as the text that came in, while parsed
    // bodies are logged as objects.
    await call('App_GlobalParameters', '')
    await call('App_GetStates', 'not json')
    await captcha('captchav2')

    const signIns = (await get('/__sandbox/requests?operation=App_AuthenticateUser_V113')).body as Row[]
    expect(signIns).toEqual([
      { operation: 'App_AuthenticateUser_V113', body: { UserName: ANA.user, Password: BLANKED_PASSWORD, TokenPush: null }, headers: expect.objectContaining({ 'content-type': 'text/plain' }) },
    ])
    expect(((await get('/__sandbox/requests?operation=App_GlobalParameters')).body as Row[])[0].body).toBe('')
    expect(((await get('/__sandbox/requests?operation=App_GetStates')).body as Row[])[0].body).toBe('not json')
    const captchas = (await get('/__sandbox/requests?operation=captchav2')).body as Row[]
    expect(captchas[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-api-key': CAPTCHA_KEY })
    // Entries stand in order of arrival. The four log reads above do not appear, so looking at the
    // log through the control address does not change it.
    expect(((await get('/__sandbox/requests')).body as Row[]).map((r) => r.operation)).toEqual([
      'App_AuthenticateUser_V113', 'App_GlobalParameters', 'App_GetStates', 'captchav2',
    ])

    await control('reset')
    expect((await get('/__sandbox/requests')).body).toEqual([])
  })
})

describe('the request log and passwords', () => {
  it('keeps that a password was sent, never which, at any depth and in a body that did not parse', async () => {
    // Covers password fields under three different names, one of them nested inside another
    // object.
    await call('App_RegisterNewUser_V110', { Email: 'x@example.com', Password: 'Secreto#1', PasswordConfirm: 'Secreto#1', Extra: { NewPassword: 'Otro#2' } })
    await call('App_AuthenticateUser_V113', { UserName: 'x@example.com', Password: '' })
    // Cut off after a comma, this body cannot be parsed, so there are no fields to walk and the
    // password has to be blanked in the raw text.
    await call('App_GetStates', '{"UserName":"x","Password":"Secreto#1",')
    // Searching the whole log as one string catches a leak in any field. Neither password has
    // characters that JSON escapes, so a plain substring search is enough.
    const log = JSON.stringify((await get('/__sandbox/requests')).body)
    expect(log).not.toContain('Secreto#1')
    expect(log).not.toContain('Otro#2')
    const [registration] = (await get('/__sandbox/requests?operation=App_RegisterNewUser_V110')).body as Row[]
    expect(registration.body).toEqual({ Email: 'x@example.com', Password: BLANKED_PASSWORD, PasswordConfirm: BLANKED_PASSWORD, Extra: { NewPassword: BLANKED_PASSWORD } })
    const [signIn] = (await get('/__sandbox/requests?operation=App_AuthenticateUser_V113')).body as Row[]
    // An empty password comes back from the log as it was sent.
    expect(signIn.body).toEqual({ UserName: 'x@example.com', Password: '' })
  })
})

describe('the controls and web pages', () => {
  const newPassword = 'Robada#2026'
  // Takes the full header set from the caller, since the tests differ only in those headers.
  // Node's fetch sends origin and sec-fetch-site as given, which page script in a browser may not
  // set.
  const changePassword = (headers: Record<string, string>, body = JSON.stringify({ login: ANA.user, password: newPassword })) =>
    fetch(`${url()}/__sandbox/members/password`, { method: 'POST', headers, body })

  // What a page of any origin can send without a preflight: a simple POST, text/plain.
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://evil.example', 'content-type': 'text/plain', 'sec-fetch-site': 'cross-site' }, 403],
    ['a page on this machine', { origin: 'http://127.0.0.1:5173', 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
    ['a browser that names no origin but crossed sites', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
    ['a tool sending text, not JSON', { 'content-type': 'text/plain' }, 415],
    ['a tool sending a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuse %s, and the password stays', async (_case, headers, status) => {
    const answer = await changePassword(headers)
    expect(answer.status).toBe(status)
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
    // The status alone would not show that nothing was changed; signing in with the old password
    // does.
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
  })

  it('grant a page no preflight, and let it read no log', async () => {
    const origin = 'http://127.0.0.1:5173'
    const preflight = await fetch(`${url()}/__sandbox/members/password`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    const log = await get('/__sandbox/requests', { origin })
    expect(log.status).toBe(403)
  })

  it('take a change sent as JSON by a tool on this machine', async () => {
    // The charset parameter shows that the media type is what counts, not an exact match of the
    // whole header.
    expect((await changePassword({ 'content-type': 'application/json; charset=utf-8' })).status).toBe(200)
    expect(await signIn(ANA.user, newPassword)).toMatchObject({ CustomerID: ANA.id })
  })
})

describe('IP lookup and map tiles', () => {
  it("answers the caller's address as plain text", async () => {
    const answer = await get('/ip')
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/)
    // Uses the raw text, since the answer is a bare address and not a JSON string.
    expect(answer.text).toBe('127.0.0.1')
  })

  it('answers any tile with one valid 256 by 256 PNG', async () => {
    const response = await fetch(`${url()}/tiles/12/925/1823.png`)
    expect(response.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await response.arrayBuffer())
    // A PNG starts with these eight signature bytes. The header chunk follows: length at 8, type
    // at 12, width at 16 and height at 20, each four bytes with numbers big-endian.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.toString('ascii', 12, 16)).toBe('IHDR')
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    expect([width, height]).toEqual([256, 256])
    const idat = png.indexOf('IDAT')
    // indexOf finds the chunk's type; its length is in the four bytes before and its data starts
    // four bytes after. Only this first IDAT chunk is read, so the image data must all be in it to
    // inflate.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // Each row is one filter byte plus three bytes per pixel, so 256 * (1 + 768) = 196,864 bytes.
    expect(pixels.length).toBe(height * (1 + width * 3))
  })

  it('draws each tile its own, sea and land apart', async () => {
    const tile = async (z: number, x: number, y: number) => Buffer.from(await (await fetch(`${url()}/tiles/${z}/${x}/${y}.png`)).arrayBuffer())
    const pixels = (png: Buffer) => {
      const idat = png.indexOf('IDAT')
      return inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    }
    // The colour at the middle of a tile: open Pacific at 5/4/14, the middle of Mexico at 5/7/14.
    const middle = (raw: Buffer) => raw.subarray(128 * (1 + 256 * 3) + 1 + 128 * 3, 128 * (1 + 256 * 3) + 1 + 129 * 3).toString('hex')
    // Column 4 of 32 centres near longitude -129.4, west of the outline's westernmost point at
    // -125. Column 7 centres near -95.6, between the coasts at about latitude 16.6. Pixel 128 lies
    // on a grid line, so the colours compared are the sea and land grid shades, read at bytes
    // 98,817 to 98,819.
    const [sea, land] = [pixels(await tile(5, 4, 14)), pixels(await tile(5, 7, 14))]
    expect(middle(sea)).not.toBe(middle(land))
    // Vertical neighbours differ at least in the z/x/y label drawn in the corner, so equal bytes
    // would mean that one tile was served for both addresses.
    expect((await tile(5, 7, 14)).equals(await tile(5, 7, 13))).toBe(false)
  })
})
