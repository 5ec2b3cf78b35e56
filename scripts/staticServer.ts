// A small static file server for the built app: `npm start`, the browser
// tests and the bench all serve `dist/` through it, so each measures and
// exercises the same answers (gzip for text, long caching for hashed assets).
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzip } from 'node:zlib'
import { promisify } from 'node:util'

/**
 * Each request passes through answer: the method is checked, fileFor turns the path into a real
 * file, the headers follow from extension and path, and the body goes out gzipped from memory or
 * streamed from disk. The state kept between requests is a map of compressed bodies, one map per
 * server.
 */
const gzipAsync = promisify(gzip)

export interface StaticServerOptions {
  /** The folder to serve; nothing outside it is ever answered. */
  root: string
  /** 0 picks a free port. */
  port?: number
  host?: string
}

export interface RunningStaticServer {
  url: string
  port: number
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
}

/** Already-compressed formats gain nothing from gzip. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map', '.ttf', '.eot', '.ico'])

/** Vite names the files under assets/ by their content, so they can be kept for good. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding']
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  // Looks for an entry named gzip whose weight is absent or above zero: "br, gzip;q=0.5" passes,
  // while "gzip;q=0", a bare "*" and a missing header do not.
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';')
    if (coding.trim().toLowerCase() !== 'gzip') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * The file a request path names inside the root, or undefined when the path is
 * malformed or leads outside it (through `..` or a symbolic link).
 */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  // The leading dot keeps the path relative, because resolve would drop the root for one that
  // starts with a slash. "/" becomes "./index.html".
  const wanted = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
  // Comparing with the separator added keeps out a sibling whose name merely begins like the root,
  // such as dist-old beside dist.
  if (wanted !== root && !wanted.startsWith(root + sep)) return undefined
  try {
    const real = await realpath(wanted)
    // The same test again on the resolved path, since a link inside the root can point anywhere.
    if (real !== root && !real.startsWith(root + sep)) return undefined
    // A folder asked for without its closing slash is not a file, so it gives undefined too.
    return (await stat(real)).isFile() ? real : undefined
  } catch {
    return undefined
  }
}

/** Serves the files under `root`; compressed answers are computed once per file version. */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  // fileFor compares real paths with this one, so a root reached through a link must be resolved
  // first or no file would match.
  const root = await realpath(resolve(options.root))
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>()

  async function gzipped(file: string, mtimeMs: number): Promise<Buffer> {
    const known = compressed.get(file)
    // A changed modification time replaces the entry, so a rebuilt file is compressed anew and its
    // old body is not kept.
    if (known && known.mtimeMs === mtimeMs) return known.body
    const body = await gzipAsync(await readFile(file), { level: 9 })
    compressed.set(file, { mtimeMs, body })
    return body
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Discards any request body, so unread data does not hold up the connection.
    req.resume()
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD')
      return send(res, 405, 'Method not allowed')
    }
    // The host only serves to parse a relative address; the query string is dropped here.
    const { pathname } = new URL(req.url ?? '/', 'http://static.invalid')
    const file = await fileFor(root, pathname)
    if (!file) return send(res, 404, 'Not found')

    const info = await stat(file)
    const extension = extname(file).toLowerCase()
    res.setHeader('Content-Type', TYPES[extension] ?? 'application/octet-stream')
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.setHeader('Cache-Control', HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache')
    // Set on the plain answer as well, so a cache does not hand one client's encoding to another
    // that cannot read it.
    if (COMPRESSIBLE.has(extension)) res.setHeader('Vary', 'Accept-Encoding')

    if (COMPRESSIBLE.has(extension) && acceptsGzip(req)) {
      const body = await gzipped(file, info.mtimeMs)
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length })
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    res.writeHead(200, { 'Content-Length': info.size })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    // The status and length are already sent by now, so a read error can only be shown by breaking
    // the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal error')
      else res.destroy()
    })
  })
  // With a listener here Node no longer closes the socket itself, so both branches must.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    else socket.destroy()
  })

  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolvePromise()
    })
  })
  // Read back after listening, because port 0 is replaced by the one the system picked.
  const { port } = server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolvePromise, reject) => {
        // Stops new connections first, then ends the open ones, which the callback would otherwise
        // wait for.
        server.close((error) => (error ? reject(error) : resolvePromise()))
        server.closeAllConnections()
      }),
  }
}
