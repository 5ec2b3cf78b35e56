import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const examplePath = fileURLToPath(new URL('../.env.example', import.meta.url))

/** The sandbox values of every setting, as `.env.example` lists them. */
export function readEnvDefaults(): Record<string, string> {
  const values: Record<string, string> = {}
  for (const line of readFileSync(examplePath, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match) values[match[1]] = match[2]
  }
  return values
}

/**
 * Fills in every setting the environment leaves unset with its sandbox value,
 * so a plain build or sandbox run works without a `.env` file, while the
 * environment (or Vite's own `.env` files) still wins.
 */
export function applyEnvDefaults(env: NodeJS.ProcessEnv = process.env): void {
  for (const [key, value] of Object.entries(readEnvDefaults())) {
    if (env[key] === undefined) env[key] = value
  }
}
