// @vitest-environment node
import { Agent, createServer, get, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { openNetworkGate, type NetworkGate } from './networkGate'

/**
 * Puts the gate in front of a real HTTP server on loopback and checks what a client sees as it is
 * cut and reopened. gateBeforeServer leaves both in these variables, so afterEach can close them
 * even when an assertion fails midway.
 */
let target: Server | undefined
let gate: NetworkGate | undefined

afterEach(async () => {
  await gate?.close()
  // A kept-alive connection would otherwise hold back the callback of close, which waits until the
  // last one has ended.
  target?.closeAllConnections()
  await new Promise((resolve) => target?.close(resolve))
})

async function gateBeforeServer(): Promise<NetworkGate> {
  target = createServer((_request, response) => response.end('through'))
  await new Promise<void>((resolve) => target!.listen(0, '127.0.0.1', resolve))
  gate = await openNetworkGate(`http://127.0.0.1:${(target.address() as { port: number }).port}`)
  return gate
}

describe('the network gate', () => {
  it('passes answers through while open, fails every request while cut, and passes them again once reopened', async () => {
    const network = await gateBeforeServer()
    expect(await (await fetch(network.url)).text()).toBe('through')
    network.setOpen(false)
    await expect(fetch(network.url)).rejects.toThrow()
    network.setOpen(true)
    expect(await (await fetch(network.url)).text()).toBe('through')
  })

  it('drops a connection kept open from before the cut', async () => {
    const network = await gateBeforeServer()
    // One kept-alive connection for both requests, as a browser reuses it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const fetchOnce = () =>
      new Promise<string>((resolve, reject) => {
        get(network.url, { agent }, (response) => {
          let body = ''
          response.on('data', (chunk: Buffer) => (body += chunk.toString()))
          response.on('end', () => resolve(body))
        }).on('error', reject)
      })
    expect(await fetchOnce()).toBe('through')
    // The agent may still hold the socket of the first request here. Whether the second goes out
    // on that one or on a new one, it must fail.
    network.setOpen(false)
    await expect(fetchOnce()).rejects.toThrow()
    agent.destroy()
  })
})
