// Builds the production web app against a running sandbox, for `npm start`,
// the browser tests and the bench.
import { fileURLToPath } from 'node:url'
import { build, type LogLevel } from 'vite'
import { PICTURE_HOSTS } from '../src/core/addresses'
import { readEnvDefaults } from './envDefaults'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))
export const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

export interface AppBuildOptions {
  /** The sandbox the built app talks to, e.g. "http://127.0.0.1:8787". */
  sandboxUrl: string
  /** Defaults to `dist/`. */
  outDir?: string
  logLevel?: LogLevel
}

/**
 * The settings of a build that runs against the sandbox at `sandboxUrl`. The
 * addresses that `.env.example` points at the sandbox follow its actual port,
 * and its pictures come from its own host; every other setting keeps a value given in the environment (which the
 * sandbox in this process reads too, so both agree on keys and the guest
 * user) or else takes its sandbox value. Vite's `.env` files are overridden on
 * purpose: they may point a developer's builds at the real service.
 */
export function sandboxBuildEnv(sandboxUrl: string, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const defaults = readEnvDefaults()
  const sandboxOrigin = new URL(defaults.VITE_SERVICE_BASE_URL).origin
  const target = new URL(sandboxUrl).origin
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(defaults)) {
    if (value.startsWith(sandboxOrigin)) values[key] = target + value.slice(sandboxOrigin.length)
    else values[key] = env[key] ?? value
  }
  // The sandbox's pictures are its own: hosts set for the real service would leave them out.
  values[PICTURE_HOSTS] = ''
  return values
}

/** Builds the app with Vite's own configuration; the environment is restored afterwards. */
export async function buildApp(options: AppBuildOptions): Promise<void> {
  const values = { ...sandboxBuildEnv(options.sandboxUrl), NODE_ENV: 'production' }
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]))
  Object.assign(process.env, values)
  try {
    await build({
      root: projectRoot,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      mode: 'production',
      logLevel: options.logLevel ?? 'warn',
      build: { outDir: options.outDir ?? distDir, emptyOutDir: true },
    })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}

/** Whether a failed `listen` means that another program holds the port. */
export function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE'
}

/** A port number from the environment variable `name`, or `fallback` when it is unset. */
export function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}".`)
  return port
}
