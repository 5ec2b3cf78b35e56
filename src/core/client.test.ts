/*
 * Tests the path of a request from the client to the screen: what goes out, what the answer
 * becomes, and how the result forms reduce it to data or an error record. The network is replaced
 * by a fake fetch that keeps what it was called with, so the first tests can look at both ends of
 * a call. The result form tests skip the client and feed hand-made completions straight in. Much
 * of the weight lies on the cause behind an error record, because screens react differently to a
 * refusal and to a failure to reach the service. The last test drives the page events that switch
 * the client's module-wide unloading state, and puts that state back before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServiceClient, serialise, type Completion } from './client'
import { listOf, recordOf, text } from './decode'
import { body, bodyOrError, decodedText, failureOf, firstRowOrError, okFlag } from './resultForms'

/**
 * One call as the fake fetch received it, after the client has built the address and merged the
 * headers.
 */
interface Captured {
  url: string
  init: RequestInit
}

/**
 * Builds a real client on a fake fetch that gives the same answer to every call. A text becomes a
 * response with the given status; an Error becomes a rejected fetch, and then the status plays no
 * part. The captured list is filled as calls are made, so read it only after awaiting the request.
 */
function clientAnswering(status: number, text: string | Error) {
  const captured: Captured[] = []
  const fetchFake = async (url: RequestInfo | URL, init: RequestInit = {}) => {
    // Recorded before the throw below, so a request that fails is captured as well.
    captured.push({ url: String(url), init })
    if (text instanceof Error) throw text
    // A new Response for each call, because a response body can be read only once and a test may
    // post more than once with one client.
    return new Response(text, { status })
  }
  const client = createServiceClient({ serviceBaseUrl: () => 'https://service.example', fetch: fetchFake as typeof fetch })
  return { client, captured }
}

describe('serialisation', () => {
  it.each([
    ['a null field is sent as null', { a: null, b: 1 }, '{"a":null,"b":1}'],
    ['a field without value is left out', { a: undefined, b: 'x' }, '{"b":"x"}'],
    ['the empty text is an empty body', '', ''],
    ['the empty record is {}', {}, '{}'],
    ['numbers and texts keep their kinds', { Purchased: 1, AccountType: '1' }, '{"Purchased":1,"AccountType":"1"}'],
  ] as const)('%s', (_case, request, expected) => {
    // The cast drops the readonly literal types that "as const" gives the table. Comparing the
    // exact text also pins the field order and the kinds: the number 1 stays 1, while the text "1"
    // keeps its quotes.
    expect(serialise(request as Record<string, unknown> | '')).toBe(expected)
  })
})

describe('post', () => {
  // The leading slash is what makes the client put the base address and "/Service1.svc" in front;
  // a target without it is taken as a complete address.
  it('goes under the service base and Service1.svc, as text/plain JSON', async () => {
    const { client, captured } = clientAnswering(200, '[]')
    await client.post('/App_AuthenticateUser_V113', { UserName: 'a', Password: null })
    expect(captured[0].url).toBe('https://service.example/Service1.svc/App_AuthenticateUser_V113')
    expect(captured[0].init.method).toBe('POST')
    expect(captured[0].init.headers).toEqual({ 'content-type': 'text/plain' })
    expect(captured[0].init.body).toBe('{"UserName":"a","Password":null}')
  })

  // The caller writes "Content-Type" and the default is "content-type". The client lower-cases the
  // caller's names before merging, so the two meet on one key and the caller's value replaces the
  // default. Without that step both spellings would stay in the object, and fetch would join their
  // values into one header.
  it('uses a full address unchanged and lets extra headers win over the default', async () => {
    const { client, captured } = clientAnswering(200, '{}')
    await client.post('https://captcha.example/gateway/api/captchav2', '', { 'Content-Type': 'application/json', 'X-API-KEY': 'k' })
    expect(captured[0].url).toBe('https://captcha.example/gateway/api/captchav2')
    expect(captured[0].init.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': 'k' })
    expect(captured[0].init.body).toBe('')
  })

  it('sends a GET with no body and no content type', async () => {
    const { client, captured } = clientAnswering(200, '1.2.3.4')
    expect(await client.get('https://ip.example/')).toEqual({ status: 200, body: '1.2.3.4' })
    expect(captured[0].init.method).toBe('GET')
    expect(captured[0].init.body).toBeUndefined()
    expect(captured[0].init.headers).toBeUndefined()
  })
})

// Decoding happens once: a JSON text that itself holds JSON loses its outer quotes and stays a
// text, left for decodedText to parse. Outside 200 to 299 the body is dropped even when it parses,
// so {"Valid":1} with status 500 can't be taken for a valid answer.
describe('decoding and failures', () => {
  it.each([
    ['JSON', 200, '{"Valid":1}', { status: 200, body: { Valid: 1 } }],
    ['plain text', 200, '187.190.1.2', { status: 200, body: '187.190.1.2' }],
    ['a JSON text holding JSON', 200, '"[{\\"Code\\":\\"A1\\"}]"', { status: 200, body: '[{"Code":"A1"}]' }],
    ['an empty body', 204, '', { status: 204, body: '' }],
    ['status 500 with a JSON body', 500, '{"Valid":1}', { failed: true, kind: 'status', status: 500 }],
    ['status 404', 404, 'nope', { failed: true, kind: 'status', status: 404 }],
  ] as const)('%s', async (_case, status, text, expected) => {
    const { client } = clientAnswering(status, text)
    expect(await client.post('/X', {})).toEqual(expected)
  })

  // Callers await a completion and test it for failure, so a rejected fetch must resolve as one.
  // The 0 is just a filler, as the fake throws before it would build a response.
  it('turns a transport failure into a failed completion, not a rejection', async () => {
    const { client } = clientAnswering(0, new TypeError('Failed to fetch'))
    await expect(client.post('/X', {})).resolves.toEqual({ failed: true, kind: 'unreachable' })
  })
})

// Pins where the forms differ on the same reply. A body of 0 passes through body but is an error
// for bodyOrError, which still accepts an empty list; firstRowOrError needs a list with a row in
// it, and decodedText needs a text to parse, so a list already parsed is an error there.
describe('result forms', () => {
  const reply = (b: unknown): Completion => ({ status: 200, body: b })
  const failed: Completion = { failed: true, kind: 'unreachable' }
  const err = { error: true }
  // The test handed to okFlag, which decides between { error: false } and the error record: [{}]
  // passes, [] does not.
  const hasRow = (b: unknown) => Array.isArray(b) && b.length > 0

  it.each([
    // form, completion, result
    ['body', reply(0), 0],
    ['body', failed, err],
    ['bodyOrError', reply([]), []],
    ['bodyOrError', reply(0), err],
    ['bodyOrError', reply(false), err],
    ['bodyOrError', reply(null), err],
    ['bodyOrError', reply(''), err],
    ['bodyOrError', reply('1.2.3.4'), '1.2.3.4'],
    ['bodyOrError', failed, err],
    ['firstRowOrError', reply([{ a: 1 }, { a: 2 }]), { a: 1 }],
    ['firstRowOrError', reply([]), err],
    ['firstRowOrError', reply({ a: 1 }), err],
    ['firstRowOrError', failed, err],
    ['okFlag', reply([{}]), { error: false }],
    ['okFlag', reply([]), err],
    ['okFlag', failed, err],
    ['decodedText', reply('[{"Code":"A1"}]'), [{ Code: 'A1' }]],
    ['decodedText', reply('not json'), err],
    ['decodedText', reply('null'), err],
    ['decodedText', reply([{ Code: 'A1' }]), err],
    ['decodedText', failed, err],
  ] as const)('%s of %j gives %j', (form, completion, expected) => {
    // Lets the table name a form by its key. okFlag is wrapped because it takes the predicate as a
    // second argument, while the others can be called with the completion alone.
    const forms = {
      body,
      bodyOrError,
      firstRowOrError,
      okFlag: (c: Completion) => okFlag(c, hasRow),
      decodedText,
    }
    expect(forms[form](completion)).toEqual(expected)
  })
})

describe('why a result is the error record', () => {
  const reply = (b: unknown): Completion => ({ status: 200, body: b })

  // The card screen signs out on a refusal only: every other cause must stay apart from it.
  it.each([
    ['no answer', firstRowOrError, { failed: true, kind: 'unreachable' } as Completion, 'unreachable'],
    ['a failure status', firstRowOrError, { failed: true, kind: 'status', status: 503 } as Completion, 'status'],
    ['an empty list where a first row is read', firstRowOrError, reply([]), 'refused'],
    ['a record where a list is read', firstRowOrError, reply({ Message: 'x' }), 'malformed'],
    ['a text that did not parse', firstRowOrError, reply('{"broken":'), 'malformed'],
    ['a list of texts', firstRowOrError, reply(['x']), 'malformed'],
    ['an empty body', bodyOrError, reply(null), 'refused'],
    ['no answer for a body', bodyOrError, { failed: true, kind: 'unreachable' } as Completion, 'unreachable'],
    ['a text that is no JSON where JSON text is read', decodedText, reply('not json'), 'malformed'],
    ['a JSON text holding nothing', decodedText, reply('null'), 'refused'],
  ])('%s', (_case, form, completion, cause) => {
    const result = form(completion)
    expect(result).toEqual({ error: true })
    // toEqual overlooks a field set to undefined, so the keys are compared too: the cause must not
    // show up as an ordinary field next to error. It can be had through failureOf only.
    expect(Object.keys(result as object)).toEqual(['error'])
    expect(failureOf(result)).toBe(cause)
  })

  // The second check uses a hand-written record that looks just like a real error record and still
  // has no cause, so failureOf can't be working from the visible shape.
  it('knows no cause for a result that is not the error record', () => {
    expect(failureOf(firstRowOrError(reply([{ a: 1 }])))).toBeUndefined()
    expect(failureOf({ error: true })).toBeUndefined()
  })
})

describe('the result forms with a decoder', () => {
  const reply = (b: unknown): Completion => ({ status: 200, body: b })
  // Code must be a text when present, so { Code: 1 } fails to decode while { Code: 'A1' } passes.
  const row = recordOf<{ Code?: string }>('code row', { Code: text })

  it.each([
    ['body', (c: Completion) => body(c, row), reply({ Code: 'A1' }), reply({ Code: 1 })],
    ['bodyOrError', (c: Completion) => bodyOrError(c, listOf(row)), reply([{ Code: 'A1' }]), reply({ Code: 'A1' })],
    ['firstRowOrError', (c: Completion) => firstRowOrError(c, row), reply([{ Code: 'A1' }]), reply([{ Code: ['A1'] }])],
    ['decodedText', (c: Completion) => decodedText(c, listOf(row)), reply('[{"Code":"A1"}]'), reply('{"Code":"A1"}')],
  ])('%s hands on what decodes, and names the rest a malformed answer in the log by field, not by value', (_form, form, good, bad) => {
    expect(form(good)).not.toHaveProperty('error')
    // Set up after the good reply has been read, so the count below covers the bad reply alone,
    // and the mock keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const result = form(bad)
    expect(result).toEqual({ error: true })
    expect(failureOf(result)).toBe('malformed')
    expect(warn).toHaveBeenCalledTimes(1)
    // The whole argument list is turned into text, so a reply's value would be found wherever it
    // sat, including inside an object passed to the log.
    expect(JSON.stringify(warn.mock.calls[0])).not.toContain('A1')
    warn.mockRestore()
  })

  it.each([
    ['no answer', { failed: true, kind: 'unreachable' } as Completion, 'unreachable'],
    ['an empty body', reply(null), 'refused'],
  ])('keeps %s apart from a malformed one, before any decoding', (_case, completion, cause) => {
    // listOf would reject null as well, which would make the cause "malformed". Getting "refused"
    // shows that the empty body is judged before the decoder sees it.
    expect(failureOf(bodyOrError(completion, listOf(row)))).toBe(cause)
  })
})

describe('a page on its way out', () => {
  // The unloading flag belongs to the client module, not to one client, so it affects every client
  // until pageshow clears it. The order matters: pagehide must come before the request fails,
  // because the flag is read at that moment.
  it('does not report the requests its unloading aborts as failures, and reports them again once shown', async () => {
    const { client } = clientAnswering(0, new DOMException('The user aborted a request.', 'AbortError'))
    window.dispatchEvent(new Event('pagehide'))
    // While the page unloads the post never settles, so awaiting it alone would hang the test. The
    // fake fetch rejects at once, so a post that did settle would beat the 20 ms timer and its
    // completion would be the outcome instead.
    const outcome = await Promise.race([client.post('/X', {}), new Promise((resolve) => setTimeout(() => resolve('still waiting'), 20))])
    expect(outcome).toBe('still waiting')

    // Clears the shared flag, after which the same client and the same abort give an ordinary
    // failure.
    window.dispatchEvent(new Event('pageshow'))
    await expect(client.post('/X', {})).resolves.toEqual({ failed: true, kind: 'unreachable' })
  })
})
