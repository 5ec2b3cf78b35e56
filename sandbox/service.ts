// The three outside services the app calls: the loyalty operations, the
// captcha gateway and the IP lookup. Each call is logged, then slowed and
// spoiled as the control endpoints asked, then answered.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Sandbox } from './context'
import { callerAddress, decodeForLog, readBody, sendJson, sendRaw, sendText, sleep } from './http'
import { OPERATIONS, type OperationContext } from './operations'

/** The half-written JSON a broken server sends. */
const MALFORMED_BODY = '{"broken":'

type Outcome = 'answer' | 'handled'

/** Applies the slow-down setting and any armed fault; 'handled' when the fault answered. */
async function misbehave(sandbox: Sandbox, operation: string, req: IncomingMessage, res: ServerResponse): Promise<Outcome> {
  // This delay applies to every call that gets this far, and a fault's own delay is added to it:
  // 200 ms here and 500 ms there make 700 ms.
  await sleep(sandbox.store.settings.delayMs)
  const fault = sandbox.faults.take(operation)
  if (!fault) return 'answer'
  await sleep(fault.delayMs ?? 0)
  // The order sets the precedence: a drop beats a malformed body, and a malformed body beats a
  // plain status. With malformed and status 503 both set, the broken JSON goes out under 503;
  // without a status it goes out under 200.
  if (fault.drop) {
    req.socket.destroy()
    return 'handled'
  }
  if (fault.malformed) {
    sendRaw(res, fault.status ?? 200, 'application/json; charset=utf-8', MALFORMED_BODY)
    return 'handled'
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { Message: 'Falla simulada del servicio.' })
    return 'handled'
  }
  // A fault that carries only a delay ends here: the call was slowed and is then answered
  // normally.
  return 'answer'
}

/** Reads, logs and checks the body of a POST; undefined when already answered. */
async function receive(sandbox: Sandbox, operation: string, req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  // Wrong methods and oversized bodies are turned away before the log and the faults, so they
  // neither show up in the log nor use up an armed fault.
  if (req.method !== 'POST') {
    req.resume()
    res.setHeader('Allow', 'POST, OPTIONS')
    sendJson(res, 405, { Message: 'Método no permitido.' })
    return undefined
  }
  const body = await readBody(req)
  if (!body.ok) {
    sendJson(res, 413, { Message: 'La solicitud es demasiado grande.' })
    return undefined
  }
  // Logged before the fault is applied, so a call that gets dropped or spoiled still shows what
  // the app sent.
  sandbox.requests.add({ operation, body: decodeForLog(body.text), headers: req.headers })
  return (await misbehave(sandbox, operation, req, res)) === 'answer' ? body.text : undefined
}

/** A request body as a JSON object; an empty body counts as the empty object. */
function parseObject(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    // Arrays and null also have the type 'object', hence the extra tests; handlers can rely on
    // getting a plain record.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function badRequest(res: ServerResponse): void {
  sendJson(res, 400, { Message: 'La solicitud no es válida.' })
}

export async function serveLoyalty(sandbox: Sandbox, operation: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Looked up before the body is read, so an unknown operation gets a 404 whatever its method, and
  // isn't logged.
  const handler = OPERATIONS[operation]
  if (!handler) {
    req.resume()
    sendJson(res, 404, { Message: `Operación desconocida: ${operation}` })
    return
  }
  const text = await receive(sandbox, operation, req, res)
  // Compared with undefined and not by truthiness, because an empty body is a valid request that
  // becomes an empty object below.
  if (text === undefined) return
  const body = parseObject(text)
  if (!body) return badRequest(res)
  const context: OperationContext = {
    store: sandbox.store,
    sms: sandbox.sms,
    config: sandbox.config,
    log: sandbox.say,
    now: Date.now,
  }
  // Handlers run synchronously; their result isn't awaited. Undefined has no JSON form, so it is
  // sent as null.
  sendJson(res, 200, handler(body, context) ?? null)
}

export type CaptchaOperation = 'captchav2' | 'validatecaptchav2'

export async function serveCaptcha(sandbox: Sandbox, operation: CaptchaOperation, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const text = await receive(sandbox, operation, req, res)
  if (text === undefined) return
  // Checked after receiving, so calls with a wrong key are logged and can be hit by a fault as
  // well.
  if (req.headers['x-api-key'] !== sandbox.config.captchaKey) {
    sendJson(res, 401, { Message: 'API key inválida.' })
    return
  }
  if (operation === 'captchav2') {
    if (!sandbox.store.settings.captcha) {
      sendJson(res, 200, { Success: true, SwitchOnCaptcha: false, CaptchaImg: '', ID: '' })
      return
    }
    sendJson(res, 200, { Success: true, SwitchOnCaptcha: true, ...sandbox.captchas.issue() })
    return
  }
  const body = parseObject(text)
  if (!body) return badRequest(res)
  // A missing or non-string field becomes an empty string, leaving the refusal to the captcha
  // check instead of a 400.
  const id = typeof body.ID === 'string' ? body.ID : ''
  const code = typeof body.CaptchaCode === 'string' ? body.CaptchaCode : ''
  sendJson(res, 200, { CaptchaValido: sandbox.captchas.check(id, code) })
}

export async function serveIp(sandbox: Sandbox, req: IncomingMessage, res: ServerResponse): Promise<void> {
  req.resume()
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET, OPTIONS')
    sendJson(res, 405, { Message: 'Método no permitido.' })
    return
  }
  // The same order as for the POST services, log first and then fault; the body was drained, so an
  // empty text stands in for it.
  sandbox.requests.add({ operation: 'ip', body: '', headers: req.headers })
  if ((await misbehave(sandbox, 'ip', req, res)) === 'handled') return
  sendText(res, 200, callerAddress(req))
}
