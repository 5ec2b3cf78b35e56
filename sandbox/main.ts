// `npm run sandbox`: the local loyalty service on this machine only.
import { resolve } from 'node:path'
import { DEMO_SIGN_IN } from './fixture'
import { DEFAULT_PORT, startSandbox } from './server'

/**
 * Starts the sandbox from environment settings, prints how to reach it and closes it on a signal.
 * An unset or empty SANDBOX_PORT means the default port; text such as "80a" throws, which main's
 * catch turns into a message and exit code 1.
 */
function portFromEnv(): number {
  const text = process.env.SANDBOX_PORT
  if (text === undefined || text === '') return DEFAULT_PORT
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${text}".`)
  }
  return port
}

async function main(): Promise<void> {
  const dataFile = process.env.SANDBOX_DATA ? resolve(process.env.SANDBOX_DATA) : undefined
  const sandbox = await startSandbox({ port: portFromEnv(), host: '127.0.0.1', dataFile })
  console.log(`Club Zumbelo sandbox listening on ${sandbox.url}`)
  console.log(`Demo sign-in: ${DEMO_SIGN_IN.user} / ${DEMO_SIGN_IN.password}`)
  console.log(dataFile ? `Records kept in ${dataFile}` : 'Records kept in memory only (set SANDBOX_DATA to keep them).')
  console.log('SMS codes are printed here; nothing is sent.')

  // The process exits even when closing fails, because finally runs either way.
  const stop = () => {
    sandbox.close().finally(() => process.exit(0))
  }
  // After the first signal the listener is gone, so a second one of the same kind ends a hanging
  // shutdown at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
