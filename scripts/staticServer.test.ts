// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStaticServer, type RunningStaticServer } from './staticServer'

/**
 * Starts one server on a free port over a temporary folder and checks its answers over real HTTP.
 * The tests share it and only read from it, so their order does not matter. The served root is a
 * subfolder of the temporary one, which leaves room for a file beside it that no request may
 * reach.
 */
let base: string
let server: RunningStaticServer

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request with the path exactly as written: fetch would tidy `..` away before sending. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      // Kept as bytes until the end, since decoding gzip or picture data as text would corrupt it.
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * 24 characters repeated 50 times make 1200, repetitive enough that the gzipped body is sure to be
 * shorter.
 */
const SCRIPT = 'console.log("zumbelo");\n'.repeat(50)

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-server-test-'))
  const root = join(base, 'dist')
  await mkdir(join(root, 'assets'), { recursive: true })
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  // The part after the hyphen has eight characters, the fewest that the server's pattern for
  // hashed assets accepts.
  await writeFile(join(root, 'assets', 'index-B3x9Kq2Z.js'), SCRIPT)
  await writeFile(join(root, 'assets', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  await writeFile(join(base, 'secret.txt'), 'outside the root')
  // The link's own path lies inside the root and only its target lies outside, so comparing path
  // names alone would let it through.
  await symlink(join(base, 'secret.txt'), join(root, 'link.txt'))
  server = await startStaticServer({ root, port: 0 })
})

afterAll(async () => {
  await server?.close()
  await rm(base, { recursive: true, force: true })
})

describe('the static server', () => {
  it('sends text gzip-compressed to a browser that accepts it, and plain to one that does not', async () => {
    const zipped = await get('/assets/index-B3x9Kq2Z.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.body.length).toBeLessThan(SCRIPT.length)
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT)

    // The header names gzip but refuses it with a weight of zero, so merely searching for the word
    // would give the wrong answer.
    const plain = await get('/assets/index-B3x9Kq2Z.js', { 'Accept-Encoding': 'gzip;q=0, identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(SCRIPT)
  })

  it('leaves pictures as they are', async () => {
    const answer = await get('/assets/pic.png', { 'Accept-Encoding': 'gzip' })
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })

  it('keeps content-named assets for good and has the page checked every time', async () => {
    expect((await get('/assets/index-B3x9Kq2Z.js')).headers['cache-control']).toContain('immutable')
    const page = await get('/')
    expect(page.body.toString()).toContain('<title>app</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  // The first two lose their dots when the URL is parsed and end as a missing /secret.txt. The one
  // with %2f keeps them until it is decoded, so the root check must stop it. The last two fail on
  // a bad escape and on a NUL character.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt', '/missing.js', '/%zz', '/index.html%00.js'])(
    'answers %s with 404',
    async (path) => {
      const answer = await get(path)
      expect(answer.status).toBe(404)
      expect(answer.body.toString()).not.toContain('outside the root')
    },
  )

  it('refuses to change anything', async () => {
    expect((await get('/index.html', {}, 'POST')).status).toBe(405)
  })
})
