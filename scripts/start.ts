// `npm start`: the sandbox and the app built against it, both on this machine
// only. The build is made afresh every time, so the app always matches the
// sources and the sandbox's actual port.
import { resolve } from 'node:path'
import { DEMO_SIGN_IN } from '../sandbox/fixture'
import { DEFAULT_PORT as DEFAULT_SANDBOX_PORT, startSandbox } from '../sandbox/server'
import { buildApp, distDir, isAddressInUse, portFromEnv } from './appBuild'
import { startStaticServer } from './staticServer'

const HOST = '127.0.0.1'
const DEFAULT_APP_PORT = 5173

/** Starts a server, turning a busy port into a message that says what to change. */
async function listening<T>(what: string, variable: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start()
  } catch (error) {
    if (!isAddressInUse(error)) throw error
    throw new Error(`Port ${port} on ${HOST} is already in use, so ${what} cannot start. Stop the program using it or set ${variable} to another port.`)
  }
}

async function main(): Promise<void> {
  const sandboxPort = portFromEnv('SANDBOX_PORT', DEFAULT_SANDBOX_PORT)
  const appPort = portFromEnv('APP_PORT', DEFAULT_APP_PORT)
  const dataFile = process.env.SANDBOX_DATA ? resolve(process.env.SANDBOX_DATA) : undefined

  const sandbox = await listening('the sandbox', 'SANDBOX_PORT', sandboxPort, () =>
    startSandbox({ port: sandboxPort, host: HOST, dataFile }),
  )
  let app: Awaited<ReturnType<typeof startStaticServer>>
  try {
    console.log('Building the app...')
    await buildApp({ sandboxUrl: sandbox.url })
    app = await listening('the app', 'APP_PORT', appPort, () => startStaticServer({ root: distDir, port: appPort, host: HOST }))
  } catch (error) {
    await sandbox.close()
    throw error
  }

  console.log('')
  console.log(`Club Zumbelo is at ${app.url}`)
  console.log(`Sandbox (the loyalty service stand-in) at ${sandbox.url}`)
  console.log(`Demo sign-in: ${DEMO_SIGN_IN.user} / ${DEMO_SIGN_IN.password}`)
  console.log(dataFile ? `Sandbox records kept in ${dataFile}` : 'Sandbox records kept in memory only (set SANDBOX_DATA to keep them).')
  console.log('SMS codes are not sent: the sandbox prints them below.')
  console.log('Press Ctrl-C to stop.')
  console.log('')

  let stopping = false
  const stop = () => {
    // A second Ctrl-C while closing quits at once.
    if (stopping) process.exit(1)
    stopping = true
    void Promise.allSettled([app.close(), sandbox.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
