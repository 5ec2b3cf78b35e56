// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from './server'
import { ANA } from './testkit'

let dir: string
let file: string
let running: RunningSandbox | undefined

// Each test gets its own empty directory, so no records leak between tests. The server is not
// started here: a test calls restart once the file is in the state it wants.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumbelo-sandbox-'))
  file = join(dir, 'data.json')
})
afterEach(async () => {
  await running?.close()
  // Without this, the next test's first restart would close a server that is already closed, and
  // that close rejects.
  running = undefined
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Port 0 may give a different port each time, so callers must go on with the returned address and
 * drop the old one. Only the data file links one run to the next.
 */
async function restart(): Promise<string> {
  await running?.close()
  running = await startSandbox({ port: 0, quiet: true, dataFile: file })
  return running.url
}

async function signIn(base: string, password: string): Promise<unknown[]> {
  const response = await fetch(`${base}/Service1.svc/App_AuthenticateUser_V113`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ UserName: ANA.user, Password: password }),
  })
  return (await response.json()) as unknown[]
}

function post(base: string, path: string, body: unknown): Promise<Response> {
  // The controls take their changes as JSON only; the loyalty operations get JSON text as text/plain.
  const type = path.startsWith('/__sandbox/') ? 'application/json' : 'text/plain'
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) })
}

describe('the data file', () => {
  it('keeps changed records across a restart, written whole with no temporary file left', async () => {
    let base = await restart()
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ members: expect.any(Array) })

    // One change goes through the controls and one through a loyalty operation, so both paths must
    // reach the file.
    await post(base, '/__sandbox/members/password', { login: ANA.user, password: 'Nueva#2026' })
    await post(base, '/Service1.svc/App_InactivateAccount', { Email: 'sincelular@example.com', Password: ANA.password })
    base = await restart()

    expect(await signIn(base, 'Nueva#2026')).toHaveLength(1)
    expect(await signIn(base, ANA.password)).toEqual([])
    const stillThere = await post(base, '/Service1.svc/App_AuthenticateUser_V113', { UserName: 'sincelular@example.com', Password: ANA.password })
    expect(await stillThere.json()).toEqual([])
    // A leftover temporary file would show up as a second directory entry.
    expect(readdirSync(dir)).toEqual(['data.json'])
  })

  it('goes back to the seed on reset, in the file too', async () => {
    let base = await restart()
    await post(base, '/__sandbox/members/password', { login: ANA.user, password: 'Nueva#2026' })
    await post(base, '/__sandbox/reset', {})
    // The restart reads the file again; a reset done only in memory would bring the changed
    // password back here.
    base = await restart()
    expect(await signIn(base, ANA.password)).toHaveLength(1)
  })

  it('starts from the seed when the file holds something else', async () => {
    // The closing brace is missing, so this takes the path where parsing throws, not the one where
    // valid JSON has the wrong shape.
    writeFileSync(file, '{"members": "nope"')
    const base = await restart()
    expect(await signIn(base, ANA.password)).toHaveLength(1)
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ members: expect.any(Array) })
  })
})
