// Once per run of the browser tests: build the production app, start the
// sandbox it talks to and serve the build; the test files get both addresses.
import type { TestProject } from 'vitest/node'
import { startSandbox, type RunningSandbox } from '../../sandbox/server'
import { buildApp, distDir, isAddressInUse } from '../../scripts/appBuild'
import { startStaticServer, type RunningStaticServer } from '../../scripts/staticServer'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served build, e.g. "http://127.0.0.1:41234/". */
    appUrl: string
    /** The sandbox that the build calls, with its control API. */
    sandboxUrl: string
  }
}

// The build's default service address, so the tests run the same build a
// plain `npm run build` gives.
const SANDBOX_HOST = '127.0.0.1'
const SANDBOX_PORT = 8787

async function startTestSandbox(): Promise<RunningSandbox> {
  try {
    return await startSandbox({ port: SANDBOX_PORT, host: SANDBOX_HOST, quiet: true })
  } catch (error) {
    if (!isAddressInUse(error)) throw error
    throw new Error(
      `The browser tests need ${SANDBOX_HOST}:${SANDBOX_PORT} for their sandbox, but another program is listening there ` +
        '(perhaps `npm start` or `npm run sandbox`). Stop it and run the tests again.',
    )
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const sandbox = await startTestSandbox()
  let app: RunningStaticServer | undefined
  try {
    await buildApp({ sandboxUrl: sandbox.url, outDir: distDir })
    app = await startStaticServer({ root: distDir, host: '127.0.0.1', port: 0 })
  } catch (error) {
    await sandbox.close()
    throw error
  }
  project.provide('appUrl', app.url)
  project.provide('sandboxUrl', sandbox.url)

  const served = app
  return async () => {
    await Promise.allSettled([served.close(), sandbox.close()])
  }
}
