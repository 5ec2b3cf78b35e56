// Lighthouse's mobile preset (4x CPU slow-down, slow 4G, simulated) on every
// screen of the app, a few runs each, medians printed as one table. The
// browser is the harness's Chromium with a debugging port that Lighthouse
// drives; the member screens are opened in the same profile after one sign-in
// through the login screen, so the member is the remembered one of a phone.
// Lighthouse's own reset between runs empties the HTTP cache, the service
// worker and its caches, and keeps the local storage and IndexedDB where the
// member is remembered. The page's security policy stays in force.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import type { Result } from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, routeUrl, signInThroughUi } from './browser'

export interface Screen {
  label: string
  path: string
  member: boolean
}

export const SCREENS: Screen[] = [
  { label: 'login', path: '/', member: false },
  { label: "member's card", path: '/tarjeta', member: true },
  { label: 'redemption codes', path: '/nimbracodes', member: true },
  { label: 'rewards', path: '/misrecompensas', member: true },
  { label: 'promotions', path: '/promociones', member: true },
  { label: 'gift card', path: '/tarjetaregalo', member: true },
  { label: 'store locator', path: '/sucursales', member: true },
  { label: 'my account', path: '/mi-cuenta', member: true },
  { label: 'birthdays', path: '/friendslist', member: true },
]

/** Short names for `LIGHTHOUSE_SCREENS`: the route without its slash, "login" for the root. */
export function screenName(screen: Screen): string {
  return screen.path === '/' ? 'login' : screen.path.slice(1)
}

/** The screens named in `text` (comma-separated, as `screenName` gives them), or every screen when it is empty. */
export function chosenScreens(text: string | undefined): Screen[] {
  const names = (text ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean)
  if (names.length === 0) return SCREENS
  const unknown = names.filter((name) => !SCREENS.some((screen) => screenName(screen) === name))
  if (unknown.length > 0) throw new Error(`LIGHTHOUSE_SCREENS names no screen "${unknown.join('", "')}"; the screens are ${SCREENS.map(screenName).join(', ')}.`)
  return SCREENS.filter((screen) => names.includes(screenName(screen)))
}

export const GOALS = { score: 95, lcpMs: 2000, tbtMs: 150 } as const
/** Every screen's largest paint at most this many times the floor page's, in the same pairs of runs. */
export const FLOOR_LCP_FACTOR = 1.5

interface Run {
  score: number
  lcpMs: number
  tbtMs: number
  largest: string
}

export interface ScreenFigures {
  screen: Screen
  runs: Run[]
  /**
   * The floor page's runs, each next to one of the screen's: `floor[i]` was
   * run just before or after `runs[i]`, so both met the same moment of a
   * shared machine. Null where either run of a pair gave no figures.
   */
  pairs: { screen: Run; floor: Run }[]
  /** Why a run gave no figures, when one did not. */
  failures: string[]
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** The largest paint as Lighthouse names it: the element's label, or its markup cut short. */
function largestPaint(result: Result): string {
  const details = result.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] }
    | undefined
  const node = details?.items?.[0]?.items?.[0]?.node
  // Lighthouse names no element that has left the page since it painted: a stand-in's, once its screen took its place.
  const text = (node?.snippet ?? node?.nodeLabel ?? 'an element since taken off the page').replace(/\s+/g, ' ')
  return text.length > 70 ? `${text.slice(0, 67)}...` : text
}

function runOf(result: Result): Run {
  const numeric = (id: string) => {
    const value = result.audits[id]?.numericValue
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no "${id}"`)
    return value
  }
  const score = result.categories.performance?.score
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score')
  return { score: score * 100, lcpMs: numeric('largest-contentful-paint'), tbtMs: numeric('total-blocking-time'), largest: largestPaint(result) }
}

export interface LighthouseOptions {
  appUrl: string
  /** The floor page (the same stack with nothing in it, served the same way), run beside every run of a screen. */
  floorUrl?: string
  runs: number
  /** The screens to measure, in the table's order; every screen when absent. */
  screens?: Screen[]
  signIn: { user: string; password: string }
  /** Called before each Lighthouse run, for a progress line. */
  progress?: (line: string) => void
  /** A folder that keeps every run's whole report, to read where a screen's time goes. */
  reportsDir?: string
}

/** The chosen screens (every screen by default), visitors' first and then the member's, `runs` Lighthouse runs each. */
export async function lighthouseScreens(options: LighthouseOptions): Promise<ScreenFigures[]> {
  const profile = await mkdtemp(join(tmpdir(), 'zumbelo-lighthouse-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  })
  const figures: ScreenFigures[] = []
  const screens = options.screens ?? SCREENS
  let reportCount = 0
  if (options.reportsDir) await mkdir(options.reportsDir, { recursive: true })
  try {
    let signedIn = false
    const ordered = [...screens.filter((s) => !s.member), ...screens.filter((s) => s.member)]
    for (const screen of ordered) {
      if (screen.member && !signedIn) {
        const page = await context.newPage()
        await signInThroughUi(page, options.appUrl, options.signIn.user, options.signIn.password, 30_000)
        await page.close()
        signedIn = true
      }
      const entry: ScreenFigures = { screen, runs: [], pairs: [], failures: [] }
      const once = async (url: string): Promise<Run | null> => {
        try {
          const answer = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
          if (!answer) throw new Error('Lighthouse gave no result')
          if (answer.lhr.runtimeError) throw new Error(answer.lhr.runtimeError.message)
          if (options.reportsDir) {
            const side = url === options.floorUrl ? 'floor' : screenName(screen)
            await writeFile(join(options.reportsDir, `${side}-${++reportCount}.json`), JSON.stringify(answer.lhr))
          }
          return runOf(answer.lhr)
        } catch (error) {
          entry.failures.push(`${url === options.floorUrl ? 'floor: ' : ''}${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
          return null
        }
      }
      for (let run = 1; run <= options.runs; run++) {
        options.progress?.(`Lighthouse: ${screen.label} run ${run} of ${options.runs}${options.floorUrl ? ', with the floor page' : ''}...`)
        const screenUrl = routeUrl(options.appUrl, screen.path)
        let screenRun: Run | null
        let floorRun: Run | null = null
        // The floor first in every other pair, so that neither side always meets a browser just warmed by the other.
        if (options.floorUrl && run % 2 === 0) {
          floorRun = await once(options.floorUrl)
          screenRun = await once(screenUrl)
        } else {
          screenRun = await once(screenUrl)
          if (options.floorUrl) floorRun = await once(options.floorUrl)
        }
        if (screenRun) entry.runs.push(screenRun)
        if (screenRun && floorRun) entry.pairs.push({ screen: screenRun, floor: floorRun })
      }
      figures.push(entry)
    }
  } finally {
    await context.close()
    await rm(profile, { recursive: true, force: true })
  }
  return screens.map((screen) => figures.find((f) => f.screen === screen)!)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The most frequent largest paint of the runs; on a tie, the first seen. */
function usualLargest(runs: Run[]): string {
  const counts = new Map<string, number>()
  for (const run of runs) counts.set(run.largest, (counts.get(run.largest) ?? 0) + 1)
  return [...counts].reduce((best, next) => (next[1] > best[1] ? next : best))[0]
}

export function printLighthouseTable(figures: ScreenFigures[], runs: number): void {
  const header = ['Screen', 'Performance', 'LCP', 'TBT', 'goals', 'largest paint']
  const lines = figures.map(({ screen, runs: done, failures }) => {
    if (done.length === 0) return [screen.label, 'n/a', 'n/a', 'n/a', 'n/a', failures[0] ?? '']
    const score = median(done.map((r) => r.score))
    const lcp = median(done.map((r) => r.lcpMs))
    const tbt = median(done.map((r) => r.tbtMs))
    const missed = [
      score < GOALS.score ? `score < ${GOALS.score}` : '',
      lcp > GOALS.lcpMs ? `LCP > ${(GOALS.lcpMs / 1000).toFixed(1)} s` : '',
      tbt > GOALS.tbtMs ? `TBT > ${GOALS.tbtMs} ms` : '',
    ].filter(Boolean)
    const partial = done.length < runs ? ` (${done.length}/${runs} runs)` : ''
    return [
      screen.label,
      `${Math.round(score)}${partial}`,
      `${(lcp / 1000).toFixed(2)} s`,
      `${Math.round(tbt)} ms`,
      missed.length === 0 ? 'met' : `missed: ${missed.join(', ')}`,
      usualLargest(done),
    ]
  })
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((line) => line[i].length)))
  const numeric = new Set([1, 2, 3])
  const format = (cells: string[]) => cells.map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ').trimEnd()
  console.log(format(header))
  for (const line of lines) console.log(format(line))
  for (const { screen, failures } of figures) for (const failure of failures) console.log(`${screen.label}: a run failed: ${failure}`)
}

/** The value below which `share` of the sorted values lie, read between neighbours. */
function quantile(sorted: number[], share: number): number {
  const at = (sorted.length - 1) * share
  const below = Math.floor(at)
  const above = Math.min(below + 1, sorted.length - 1)
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below)
}

/** Each pair's ratio of the screen's figure to the floor's; pairs whose floor figure is 0 have none. */
export function pairRatios(pairs: { screen: Run; floor: Run }[], figure: 'lcpMs' | 'tbtMs'): number[] {
  return pairs.filter((pair) => pair.floor[figure] > 0).map((pair) => pair.screen[figure] / pair.floor[figure])
}

/** "1.23 (1.10 to 1.31, 1.02 to 1.45)": the median, the quartiles and the range of the ratios. */
export function spread(ratios: number[]): string {
  if (ratios.length === 0) return 'n/a'
  const sorted = [...ratios].sort((a, b) => a - b)
  const f = (value: number) => value.toFixed(2)
  return `${f(median(sorted))} (${f(quantile(sorted, 0.25))} to ${f(quantile(sorted, 0.75))}, ${f(sorted[0])} to ${f(sorted[sorted.length - 1])})`
}

/**
 * Each screen against the floor page run beside it: the ratios of LCP and
 * TBT pair by pair, whose median a busy machine moves far less than the
 * absolute figures, since it slows both runs of a pair alike.
 */
export function printFloorTable(figures: ScreenFigures[]): void {
  const header = ['Screen', 'pairs', 'floor LCP', 'LCP / floor', 'floor TBT', 'TBT / floor', 'goal']
  const lines = figures.map(({ screen, pairs }) => {
    if (pairs.length === 0) return [screen.label, '0', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a']
    const lcp = pairRatios(pairs, 'lcpMs')
    const tbt = pairRatios(pairs, 'tbtMs')
    const goal = `LCP <= ${FLOOR_LCP_FACTOR} x floor: ${lcp.length === 0 ? 'n/a' : median(lcp) <= FLOOR_LCP_FACTOR ? 'met' : 'missed'}`
    const tbtNote = tbt.length < pairs.length ? ` [${pairs.length - tbt.length} pairs with a floor of 0 ms left out]` : ''
    return [
      screen.label,
      String(pairs.length),
      `${(median(pairs.map((p) => p.floor.lcpMs)) / 1000).toFixed(2)} s`,
      spread(lcp),
      `${Math.round(median(pairs.map((p) => p.floor.tbtMs)))} ms`,
      spread(tbt) + tbtNote,
      goal,
    ]
  })
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((line) => line[i].length)))
  const format = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()
  console.log(format(header))
  for (const line of lines) console.log(format(line))
  console.log('Ratios: median (quartiles, range) over the pairs; in each pair the screen and the floor page ran one after the other.')
}
