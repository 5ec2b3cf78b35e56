// WebKit, the engine of every iPhone's web view, driven over WebDriver: the
// WebKitGTK driver of Debian's webkit2gtk-driver package, drawing on an Xvfb
// screen of its own (Debian's xvfb), so it runs the same on a desktop and on
// a machine without one. Both are started here and stopped by `close`.
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'

export interface RunningWebKitDriver {
  /** The WebDriver address, e.g. "http://127.0.0.1:41234". */
  url: string
  close(): Promise<void>
}

/** The Debian packages that bring the programs below. */
export const webkitPackages = ['webkit2gtk-driver', 'xvfb']

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {
      // not in this folder
    }
  }
  return null
}

/** The driver and the X server to run, or an error that says what to install. */
export function findWebKitPrograms(env: NodeJS.ProcessEnv = process.env): { driver: string; xvfb: string } {
  const driver = env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver', env)
  const xvfb = onPath('Xvfb', env)
  if (!driver || !xvfb) {
    throw new Error(
      `The WebKit lane needs WebKitWebDriver and Xvfb: install the Debian packages ${webkitPackages.join(' and ')} ` +
        '(apt-get install --no-install-recommends ' + webkitPackages.join(' ') + '), or set WEBKIT_WEBDRIVER to the driver.',
    )
  }
  return { driver, xvfb }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/**
 * Starts Xvfb on a display of its own; resolves with the display's name once
 * it takes connections. The display is drawn at random from a high range, not
 * the first free one, so that an X server started by another program on this
 * machine (they favour :0 and :99) never shares it.
 */
async function startXvfb(xvfb: string, tries = 5): Promise<{ display: string; process: ChildProcess }> {
  for (let attempt = 1; ; attempt += 1) {
    const number = 100 + Math.floor(Math.random() * 800)
    try {
      return await startXvfbOn(xvfb, number)
    } catch (error) {
      if (attempt >= tries) throw error
    }
  }
}

function startXvfbOn(xvfb: string, number: number): Promise<{ display: string; process: ChildProcess }> {
  // With -displayfd the server writes the display's number on that descriptor once it is ready.
  const child = spawn(xvfb, [`:${number}`, '-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let errors = ''
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    ;(child.stdio[3] as NodeJS.ReadableStream).once('data', () => resolve({ display: `:${number}`, process: child }))
    child.once('error', reject)
    // A display already taken ends the server at once.
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it was ready: ${errors.trim()}`)))
  })
}

/**
 * The GTK style of the driver's browser. MiniBrowser's window can be no
 * narrower than its toolbar, whose buttons' own minimum widths and side
 * padding add up to 447 pixels with the stock theme: more than a phone. With
 * those taken away the toolbar fits in about 320 pixels, so the window, and
 * the page in it, can take a phone's 390.
 */
export const browserStyle = `/* The toolbar's buttons may shrink, so that the window can be as narrow as a phone. */
button {
  min-width: 0;
  padding-left: 0;
  padding-right: 0;
}
`

/**
 * A settings folder of the lane's own for the browser's toolkit (its
 * XDG_CONFIG_HOME), holding `browserStyle`; it also keeps the desktop's own
 * GTK settings out of the lane.
 */
async function browserSettings(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'zumbelo-webkit-gtk-'))
  await mkdir(join(folder, 'gtk-3.0'))
  await writeFile(join(folder, 'gtk-3.0', 'gtk.css'), browserStyle)
  return folder
}

/** Waits until the driver answers its status request. */
async function driverReady(url: string, driver: ChildProcess, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}) before it was ready`)
    try {
      const answer = await fetch(`${url}/status`)
      if (answer.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer at ${url} within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export async function startWebKitDriver(env: NodeJS.ProcessEnv = process.env): Promise<RunningWebKitDriver> {
  const programs = findWebKitPrograms(env)
  const screen = await startXvfb(programs.xvfb)
  let driver: ChildProcess | undefined
  let settings: string | undefined
  try {
    settings = await browserSettings()
    const port = await freePort()
    driver = spawn(programs.driver, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // No accessibility bus or session bus to look for on a bare machine.
      env: { ...env, DISPLAY: screen.display, NO_AT_BRIDGE: '1', GDK_BACKEND: 'x11', XDG_CONFIG_HOME: settings },
    })
    const url = `http://127.0.0.1:${port}`
    await driverReady(url, driver)
    const running = driver
    const kept = settings
    return {
      url,
      close: async () => {
        await stop(running)
        await stop(screen.process)
        await rm(kept, { recursive: true, force: true })
      },
    }
  } catch (error) {
    if (driver) await stop(driver)
    await stop(screen.process)
    if (settings) await rm(settings, { recursive: true, force: true })
    throw error
  }
}
