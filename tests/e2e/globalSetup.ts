// Once per run of the browser tests: build the production app, start the
// sandbox it talks to and serve the build; the test files get both addresses.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
    /** The folder of the build under test. */
    appBuildDir: string
    /** A `VITE_` variable's value that was in the builder's environment but is no setting of the app. */
    buildCanary: string
  }
}

// The build's default service address, so the tests run the same build a
// plain `npm run build` gives.
const SANDBOX_HOST = '127.0.0.1'
const SANDBOX_PORT = 8787

/**
 * The default port when it is free; otherwise (another run, `npm start`) a free
 * port and a build of its own in a temporary folder, so runs never collide.
 */
async function startTestSandbox(): Promise<{ sandbox: RunningSandbox; outDir: string }> {
  try {
    return { sandbox: await startSandbox({ port: SANDBOX_PORT, host: SANDBOX_HOST, quiet: true }), outDir: distDir }
  } catch (error) {
    if (!isAddressInUse(error)) throw error
    const sandbox = await startSandbox({ port: 0, host: SANDBOX_HOST, quiet: true })
    return { sandbox, outDir: await mkdtemp(join(tmpdir(), 'zumbelo-e2e-')) }
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { sandbox, outDir } = await startTestSandbox()
  let app: RunningStaticServer | undefined
  // A variable no setting names: the build must not carry it into the bundle.
  const buildCanary = `canary-${Math.random().toString(36).slice(2)}`
  process.env.VITE_BUILD_CANARY = buildCanary
  try {
    await buildApp({ sandboxUrl: sandbox.url, outDir })
    app = await startStaticServer({ root: outDir, host: '127.0.0.1', port: 0 })
  } catch (error) {
    await sandbox.close()
    throw error
  } finally {
    delete process.env.VITE_BUILD_CANARY
  }
  project.provide('appUrl', app.url)
  project.provide('appBuildDir', outDir)
  project.provide('buildCanary', buildCanary)
  project.provide('sandboxUrl', sandbox.url)

  const served = app
  return async () => {
    await Promise.allSettled([served.close(), sandbox.close()])
    if (outDir !== distDir) await rm(outDir, { recursive: true, force: true })
  }
}
