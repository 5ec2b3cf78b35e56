// A pass-through in front of a local server that can be cut, as a phone loses
// its signal: while cut it drops every open connection and every new one, so
// the page sees a network failure whatever the browser. The WebKit lane puts
// one before the app's files and one before the sandbox, since WebDriver has
// no way to take a browser offline.
import { connect, createServer, type Socket } from 'node:net'

export interface NetworkGate {
  /** The gate's own address, e.g. "http://127.0.0.1:41234": the target's answers come through it. */
  url: string
  setOpen(open: boolean): void
  close(): Promise<void>
}

/** Opens a gate on a free loopback port in front of `targetUrl` (an http address on this machine). */
export function openNetworkGate(targetUrl: string): Promise<NetworkGate> {
  const target = new URL(targetUrl)
  const sockets = new Set<Socket>()
  let open = true

  const server = createServer((incoming) => {
    if (!open) return incoming.destroy()
    const outgoing = connect(Number(target.port), target.hostname)
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket)
      socket.once('close', () => sockets.delete(socket))
      socket.on('error', () => {
        incoming.destroy()
        outgoing.destroy()
      })
    }
    incoming.pipe(outgoing)
    outgoing.pipe(incoming)
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${port}`,
        setOpen(next) {
          open = next
          if (!open) for (const socket of sockets) socket.destroy()
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy()
            server.close(() => done())
          }),
      })
    })
  })
}
