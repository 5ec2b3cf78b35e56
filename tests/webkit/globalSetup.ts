// Once per run of the WebKit lane: a sandbox, a production build that calls it,
// the build served, a network gate before each of them, and the WebKit driver
// on a screen of its own. The test files get the addresses.
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../../sandbox/server'
import { buildApp } from '../../scripts/appBuild'
import { openNetworkGate, type NetworkGate } from '../../scripts/networkGate'
import { startStaticServer } from '../../scripts/staticServer'
import { startWebKitDriver } from '../../scripts/webkitDriver'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served build as the phone reaches it, through its gate. */
    appUrl: string
    /** The sandbox's own address, for its control API (the app calls it through a gate). */
    sandboxUrl: string
    /** POST `/offline` or `/online` here cuts or restores the phone's network. */
    networkUrl: string
    /** The WebKit driver. */
    webdriverUrl: string
  }
}

/** The switch of the gates, for the test files, which run in other processes. */
function networkSwitch(gates: NetworkGate[]): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const open = request.method === 'POST' && request.url === '/online'
    const cut = request.method === 'POST' && request.url === '/offline'
    if (open || cut) for (const gate of gates) gate.setOpen(open)
    response.writeHead(open || cut ? 204 : 404).end()
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cleanups: (() => Promise<unknown>)[] = []
  const cleanUp = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined)
  }
  try {
    const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', quiet: true })
    cleanups.push(() => sandbox.close())
    const serviceGate = await openNetworkGate(sandbox.url)
    cleanups.push(() => serviceGate.close())

    const outDir = await mkdtemp(join(tmpdir(), 'zumbelo-webkit-'))
    cleanups.push(() => rm(outDir, { recursive: true, force: true }))
    await buildApp({ sandboxUrl: serviceGate.url, outDir })
    const app = await startStaticServer({ root: outDir, host: '127.0.0.1', port: 0 })
    cleanups.push(() => app.close())
    const appGate = await openNetworkGate(app.url)
    cleanups.push(() => appGate.close())

    const network = await networkSwitch([appGate, serviceGate])
    cleanups.push(() => new Promise((resolve) => network.server.close(resolve)))
    const driver = await startWebKitDriver()
    cleanups.push(() => driver.close())

    project.provide('appUrl', appGate.url + '/')
    project.provide('sandboxUrl', sandbox.url)
    project.provide('networkUrl', network.url)
    project.provide('webdriverUrl', driver.url)
  } catch (error) {
    await cleanUp()
    throw error
  }
  return cleanUp
}
