/*
 * Runs the HTTP server that the app and the tests talk to. Starting it builds one set of shared
 * state (records, SMS codes, captchas, faults, request log) that lives as long as the server and
 * is handed to the router with each request. The router tries the control paths first, then sets
 * the CORS headers and answers preflights, and only then matches loyalty, captcha, IP and tile
 * paths, ending in a 404. The start resolves once the port is listening, and the returned handle
 * is what stops the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { CaptchaBook } from './captcha'
import { loadConfig } from './config'
import type { Sandbox } from './context'
import { serveControl } from './control'
import { FaultBoard } from './faults'
import { answerPreflight, applyCors, sendJson, sendRaw } from './http'
import { tilePng } from './tiles'
import { RequestLog } from './requestLog'
import { serveCaptcha, serveIp, serveLoyalty } from './service'
import { SmsCenter } from './sms'
import { SandboxStore } from './state'

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** JSON file that keeps the records across restarts. */
  dataFile?: string
  /** No console output (SMS codes, notices). */
  quiet?: boolean
}

export interface RunningSandbox {
  url: string
  port: number
  close(): Promise<void>
}

export const DEFAULT_PORT = 8787
const DEFAULT_HOST = '127.0.0.1'

const LOYALTY_PATH = /^\/Service1\.svc\/([A-Za-z0-9_]+)$/
const TILE_PATH = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/

async function route(sandbox: Sandbox, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The base only lets a path-only request URL be parsed; nothing is ever sent to that host.
  const url = new URL(req.url ?? '/', 'http://sandbox.invalid')
  const path = url.pathname
  // The controls grant no page anything, not even a preflight.
  if (path.startsWith('/__sandbox/')) return serveControl(sandbox, url, req, res)
  // Must stay below the control branch, or the control answers would carry CORS headers too.
  applyCors(req, res)
  if (req.method === 'OPTIONS') return answerPreflight(req, res)

  const loyalty = LOYALTY_PATH.exec(path)
  if (loyalty) return serveLoyalty(sandbox, loyalty[1], req, res)
  if (path === '/gateway/api/captchav2') return serveCaptcha(sandbox, 'captchav2', req, res)
  if (path === '/gateway/api/validatecaptchav2') return serveCaptcha(sandbox, 'validatecaptchav2', req, res)
  if (path === '/ip') return serveIp(sandbox, req, res)

  // Nobody reads a body from here on, so it is drained to leave the connection usable for the next
  // request.
  req.resume()
  const tile = req.method === 'GET' ? TILE_PATH.exec(path) : null
  const png = tile ? tilePng(Number(tile[1]), Number(tile[2]), Number(tile[3])) : undefined
  if (png) {
    res.setHeader('Cache-Control', 'public, max-age=86400')
    return sendRaw(res, 200, 'image/png', png)
  }
  sendJson(res, 404, { Message: 'No encontrado.' })
}

/**
 * A wildcard address is good for listening but not for visiting, so the loopback address is shown
 * instead. IPv6 needs brackets before a port: ::1 becomes [::1].
 */
function printableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return DEFAULT_HOST
  return host.includes(':') ? `[${host}]` : host
}

/** Starts the stand-in for the loyalty, captcha and IP-lookup services. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const say = options.quiet ? () => {} : (message: string) => console.log(message)
  const sandbox: Sandbox = {
    config: loadConfig(),
    store: new SandboxStore(options.dataFile, say),
    sms: new SmsCenter((number, code) => say(`[sms] ${number}: código ${code}`)),
    captchas: new CaptchaBook(),
    faults: new FaultBoard(),
    requests: new RequestLog(),
    say,
  }

  const server = createServer((req, res) => {
    route(sandbox, req, res).catch((error: unknown) => {
      say(`[sandbox] ${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      // Once the headers are out the status can't change, so cutting the connection is the only
      // way left to signal the failure.
      if (!res.headersSent) sendJson(res, 500, { Message: 'Error interno del servicio.' })
      else res.destroy()
    })
  })
  // A request line or header that does not parse gets a 400, not a crash.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    else socket.destroy()
  })

  const host = options.host ?? DEFAULT_HOST
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start. The listener is taken off once listening succeeds,
    // since a later error would otherwise vanish into a settled promise.
    server.once('error', reject)
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the socket, because with port 0 the system has chosen the number.
  const { port } = server.address() as AddressInfo

  return {
    url: `http://${printableHost(host)}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        // Closing alone waits for open connections, so an idle keep-alive client could hold it up;
        // ending them lets the callback run.
        server.closeAllConnections()
      }),
  }
}
