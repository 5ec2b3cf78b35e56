import type { IncomingMessage, ServerResponse } from 'node:http'

/** Largest request body accepted; anything bigger is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024

/** Past this many bytes a too-large upload is cut off instead of drained. */
const DRAIN_LIMIT_BYTES = 8 * MAX_BODY_BYTES

export type BodyResult = { ok: true; text: string } | { ok: false; status: 413 }

/**
 * Reads the whole body. An oversized body is drained (up to a hard limit) so
 * that the 413 reaches a client still busy writing, and the connection stays
 * usable for the next request.
 */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
      else if (size > DRAIN_LIMIT_BYTES) req.socket.destroy()
    })
    let ended = false
    req.on('end', () => {
      ended = true
      if (size > MAX_BODY_BYTES) resolve({ ok: false, status: 413 })
      else resolve({ ok: true, text: Buffer.concat(chunks).toString('utf8') })
    })
    req.on('error', reject)
    req.on('close', () => {
      if (!ended) reject(new Error('the client went away before the body ended'))
    })
  })
}

/** The body as the request log keeps it: parsed when it is JSON, else the text. */
export function decodeForLog(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const APP_SHELL_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost'])

/**
 * The web build served from loopback and the native shells (whose pages live
 * at a localhost origin of their own scheme) may call the sandbox from a page.
 */
export function isAllowedOrigin(origin: string): boolean {
  if (APP_SHELL_ORIGINS.has(origin)) return true
  let parsed: URL
  try {
    parsed = new URL(origin)
  } catch {
    return false
  }
  if (parsed.origin !== origin) return false
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && LOOPBACK_HOSTS.has(parsed.hostname)
}

/** Whether a socket's remote address is this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain)
}

/** The caller's address in its usual written form (IPv4-mapped addresses unwrapped). */
export function callerAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? ''
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
}

/** Sets the CORS headers of every answer to a page of an allowed origin. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin')
  const origin = req.headers.origin
  if (origin && isAllowedOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin)
}

/** Answers a CORS preflight; an origin that is not allowed gets no grant. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin && isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'content-type, x-api-key')
    res.setHeader('Access-Control-Max-Age', '600')
    // Chromium asks before a public page reaches a loopback server.
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true')
    }
  }
  res.writeHead(204)
  res.end()
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendRaw(res, status, 'text/plain; charset=utf-8', text)
}

export function sendRaw(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

export function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}
