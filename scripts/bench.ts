// `npm run bench`: what the first screens cost a phone. For the login route and
// for the card route of a remembered member it measures the bytes sent over
// the wire (gzip, by type) and the time from navigation start until the
// screen's main content shows, with every sandbox answer slowed by 2 s; a
// blank Vue + Quasar page built in the same run gives the floor to compare with.
// The card and the blank page are loaded in pairs, one after the other in an
// order that alternates, and the figure is the median of the pairs' ratios: a
// busy moment of the machine then weighs on both loads of a pair alike.
// The store locator is measured with 40 and with 1,000 stores, from navigation
// until every store is on the map (alone or in its cluster), with the service answering at once so that the
// cost of drawing the markers is what shows.
// `--lighthouse` adds Lighthouse's mobile figures for every screen
// (scripts/lighthouse.ts); `--lighthouse-only` prints those alone.
import { mkdir, mkdtemp, rm, symlink, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { errors, type Browser, type BrowserContext } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { DEMO_SIGN_IN } from '../sandbox/fixture'
import { startSandbox } from '../sandbox/server'
import { buildApp, projectRoot } from './appBuild'
import { launchChromium, newPhoneContext, routeUrl, signInThroughUi } from './browser'
import { chosenScreens, lighthouseScreens, printFloorTable, printLighthouseTable } from './lighthouse'
import { sandboxControl } from './sandboxControl'
import { startStaticServer } from './staticServer'

const HOST = '127.0.0.1'
const RUNS = runsFromEnv()
const SERVICE_DELAY_MS = 2000
/** A screen whose main content has not shown by then counts as "n/a". */
const CONTENT_TIMEOUT_MS = 15_000
/** After the content shows, late requests of the route are still counted until the network is quiet. */
const SETTLE_TIMEOUT_MS = 15_000
const SIGN_IN_TIMEOUT_MS = 15_000
/**
 * No service worker: the offline shell would answer repeat loads from its
 * cache, and each load here is a first one. The page's security policy
 * forbids evaluating text, which is how the probe below runs in the page: the
 * bench alone sets it aside, and the app loads exactly the same files.
 */
const COLD_PHONE = { serviceWorkers: 'block', bypassCSP: true } as const

const LOGIN_BUDGET_KIB = 160
const CARD_TIME_FACTOR = 1.3
const STORE_COUNTS = [40, 1000] as const
const STORES_TIME_FACTOR = 1.5

/** `BENCH_RUNS` loads of each page (15 when unset); `LIGHTHOUSE_RUNS` Lighthouse runs of each screen, each beside one of the floor page (5). */
function runsFromEnv(name = 'BENCH_RUNS', fallback = 15): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const runs = Number(text)
  if (!Number.isInteger(runs) || runs < 1 || runs > 100) throw new Error(`${name} must be a whole number from 1 to 100, not "${text}".`)
  return runs
}
/** Each Lighthouse run of a screen is paired with one of the floor page; at least 5 pairs give the ratios a spread worth reading. */
const LIGHTHOUSE_RUNS = runsFromEnv('LIGHTHOUSE_RUNS', 5)
const WITH_LIGHTHOUSE = process.argv.includes('--lighthouse') || process.argv.includes('--lighthouse-only')
const ONLY_LIGHTHOUSE = process.argv.includes('--lighthouse-only')
/** `LIGHTHOUSE_SCREENS=tarjeta,sucursales` measures those screens alone (named by their route; "login" for the root). */
const LIGHTHOUSE_SCREENS = chosenScreens(process.env.LIGHTHOUSE_SCREENS)
/** `LIGHTHOUSE_REPORTS=folder` keeps each run's whole Lighthouse report there as JSON. */
const LIGHTHOUSE_REPORTS = process.env.LIGHTHOUSE_REPORTS || undefined

type ResourceKind = 'js' | 'css' | 'image' | 'other'
type Bytes = Record<ResourceKind | 'all', number>

/**
 * What marks a screen's main content: a visible button with this name, or the
 * card (a visible "Tarjeta" control) whose QR drawing, named so, is in place; the
 * QR sits on the card's back, which stays turned away until the member taps.
 */
interface Target {
  kind: 'button' | 'card' | 'markers'
  name: string
  /** For 'markers': how many stores the map named `name` must hold, alone or in their clusters. */
  count?: number
}

interface Measure {
  bytes: Bytes
  /** Milliseconds from navigation start; null when the content never showed. */
  ms: number | null
  /** For 'markers': the clusters and the keyboard stops (clusters and lone markers) of the opening view. */
  clusters?: { clusters: number; stops: number }
}

const LOGIN_TARGET: Target = { kind: 'button', name: 'Iniciar sesión' }
// The card's QR drawing, by the name both the stand-in and the card view give it (`cardWords.qr`).
const CARD_TARGET: Target = { kind: 'card', name: 'Código QR de tu tarjeta' }
const BLANK_TARGET: Target = { kind: 'button', name: 'Listo' }
const storesTarget = (count: number): Target => ({ kind: 'markers', name: 'Mapa de tiendas', count })

function kindOf(cdpType: string | undefined): ResourceKind {
  switch (cdpType) {
    case 'Script':
      return 'js'
    case 'Stylesheet':
      return 'css'
    case 'Image':
      return 'image'
    default:
      return 'other'
  }
}

/**
 * Runs in the page on every animation frame, so the time is that of the first
 * frame that shows the element, not of a coarser poll. It reads names the way
 * the tests do: aria-label, then aria-labelledby, then alt (pictures) or text.
 * Kept as page source text: the TypeScript runner wraps compiled functions in
 * helpers that do not exist inside the page.
 */
const CONTENT_SHOWN_AT = `(target) => {
  function accessibleName(element) {
    const label = element.getAttribute('aria-label')
    if (label) return label.trim()
    const labelledBy = element.getAttribute('aria-labelledby')
    if (labelledBy) {
      return labelledBy.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').replace(/\\s+/g, ' ').trim()
    }
    if (element instanceof HTMLImageElement) return element.alt.trim()
    return (element.textContent ?? '').replace(/\\s+/g, ' ').trim()
  }
  function isVisible(element) {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })
  }
  const buttons = 'button, [role="button"], input[type="submit"], input[type="button"]'
  const shownButton = (name) => [...document.querySelectorAll(buttons)].some((e) => accessibleName(e) === name && isVisible(e))
  if (target.kind === 'button') return shownButton(target.name) ? performance.now() : false
  if (target.kind === 'markers') {
    const map = [...document.querySelectorAll('[role="region"]')].find((element) => accessibleName(element) === target.name)
    // Every store is in the map's clustering, drawn alone or counted in a cluster that is drawn.
    const drawn = map ? Number(map.getAttribute('data-markers')) : 0
    const stops = map ? map.querySelectorAll('[role="button"]').length : 0
    return drawn >= target.count && stops > 0 ? performance.now() : false
  }
  const drawn = [...document.querySelectorAll('[role="img"]')].some((element) => accessibleName(element) === target.name)
  return drawn && shownButton('Tarjeta') ? performance.now() : false
}`

/** One cold load of `url` in a new page of `context`: the browser cache is off, so every byte travels. */
async function measure(context: BrowserContext, url: string, target: Target): Promise<Measure> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const kinds = new Map<string, ResourceKind>()
  const bytes: Bytes = { js: 0, css: 0, image: 0, other: 0, all: 0 }
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, kindOf(event.type)))
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'other'
    bytes[kind] += event.encodedDataLength
    bytes.all += event.encodedDataLength
  })

  try {
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await page
      .waitForFunction(`(${CONTENT_SHOWN_AT})(${JSON.stringify(target)})`, undefined, {
        polling: 'raf',
        timeout: CONTENT_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
      // Only a screen that never shows its content is "n/a"; a broken probe is a failure of the bench.
      .catch((error: unknown) => {
        if (error instanceof errors.TimeoutError) return null
        throw error
      })
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => undefined)
    const clusters =
      target.kind === 'markers' && ms !== null
        ? await page.evaluate((name) => {
            const map = document.querySelector(`[role="region"][aria-label="${name}"]`)
            return { clusters: Number(map?.getAttribute('data-clusters') ?? 0), stops: map?.querySelectorAll('[role="button"]').length ?? 0 }
          }, target.name)
        : undefined
    return { bytes: { ...bytes }, ms, clusters }
  } finally {
    await cdp.detach().catch(() => undefined)
    await page.close()
  }
}

/** The same stack with nothing in it: Vue, Quasar and its stylesheet, one button. */
async function buildBlankPage(dir: string): Promise<string> {
  await mkdir(join(dir, 'src'), { recursive: true })
  // Lets Vite resolve vue and quasar from this project's installed packages.
  await symlink(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir')
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head>' +
      '<body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>\n',
  )
  await writeFile(
    join(dir, 'src', 'main.ts'),
    "import { createApp } from 'vue'\nimport { Quasar } from 'quasar'\nimport 'quasar/dist/quasar.css'\n" +
      "import App from './App.vue'\n\ncreateApp(App).use(Quasar, {}).mount('#app')\n",
  )
  await writeFile(join(dir, 'src', 'App.vue'), '<template>\n  <q-btn color="primary" label="Listo" />\n</template>\n')
  const outDir = join(dir, 'dist')
  await build({
    root: dir,
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

function median(values: number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

interface Summary {
  bytes: Bytes | null
  ms: number | null
  /** Loads whose content showed, out of the loads made. */
  shown: number
  runs: number
  note?: string
}

function summarise(measures: Measure[], note?: string): Summary {
  const kinds: (keyof Bytes)[] = ['js', 'css', 'image', 'other', 'all']
  const bytes =
    measures.length === 0
      ? null
      : (Object.fromEntries(kinds.map((kind) => [kind, median(measures.map((m) => m.bytes[kind])) ?? 0])) as Bytes)
  const times = measures.map((m) => m.ms).filter((ms): ms is number => ms !== null)
  return { bytes, ms: median(times), shown: times.length, runs: measures.length, note }
}

const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`

function timeCell(summary: Summary): string {
  if (summary.ms === null) return 'n/a'
  const partial = summary.shown < summary.runs ? ` (${summary.shown}/${summary.runs} shown)` : ''
  return `${Math.round(summary.ms)} ms${partial}`
}

function printTable(rows: [string, Summary, string][]): void {
  const header = ['', 'js', 'css', 'image', 'other', 'all', 'first content', 'goal']
  const lines = rows.map(([label, summary, goal]) => {
    const b = summary.bytes
    const sizes = b ? [kib(b.js), kib(b.css), kib(b.image), kib(b.other), kib(b.all)] : ['n/a', 'n/a', 'n/a', 'n/a', 'n/a']
    return [label, ...sizes, timeCell(summary), goal]
  })
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((line) => line[i].length)))
  const format = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 || i === cells.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')
  console.log(format(header))
  for (const line of lines) console.log(format(line))
  for (const [label, summary] of rows) if (summary.note) console.log(`${label}: ${summary.note}`)
}

function loginGoal(summary: Summary): string {
  const goal = `all <= ${LOGIN_BUDGET_KIB} KiB`
  if (!summary.bytes) return `${goal}: n/a`
  return `${goal}: ${summary.bytes.all <= LOGIN_BUDGET_KIB * 1024 ? 'met' : 'missed'}`
}

/** The opening view's clusters and keyboard stops, medians over the loads. */
function clusterLine(count: number, measures: Measure[]): string {
  const figures = measures.flatMap((m) => (m.clusters ? [m.clusters] : []))
  const clusters = median(figures.map((f) => f.clusters))
  const stops = median(figures.map((f) => f.stops))
  if (clusters === null || stops === null) return `${count.toLocaleString('en')} stores at the opening view: n/a`
  return `${count.toLocaleString('en')} stores at the opening view: ${clusters} clusters, ${stops} keyboard stops (clusters and lone markers)`
}

function storesGoal(many: Summary, few: Summary): string {
  if (few.ms === null) return `time <= ${STORES_TIME_FACTOR} x ${STORE_COUNTS[0]} stores: n/a`
  const limit = STORES_TIME_FACTOR * few.ms
  const goal = `time <= ${STORES_TIME_FACTOR} x ${STORE_COUNTS[0]} stores = ${Math.round(limit)} ms`
  return `${goal}: ${many.ms === null ? 'n/a' : many.ms <= limit ? 'met' : 'missed'}`
}

/** The card's time over the blank page's, round by round, for the rounds in which both showed. */
function pairedRatios(card: Measure[], blank: Measure[]): number[] {
  return card.flatMap((measure, i) => {
    const floor = blank[i]?.ms
    return measure.ms === null || floor === null || floor === undefined ? [] : [measure.ms / floor]
  })
}

/** The value below which `share` of the sorted values lie, read between neighbours. */
function quantile(sorted: number[], share: number): number {
  const at = (sorted.length - 1) * share
  const below = Math.floor(at)
  const above = Math.min(below + 1, sorted.length - 1)
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below)
}

function cardGoal(ratios: number[]): string {
  const goal = `median of paired ratios card / blank <= ${CARD_TIME_FACTOR}`
  if (ratios.length === 0) return `${goal}: n/a`
  return `${goal}: ${median(ratios)! <= CARD_TIME_FACTOR ? 'met' : 'missed'}`
}

function ratioLine(ratios: number[], rounds: number): string {
  if (ratios.length === 0) return 'card / blank: n/a (no round in which both showed)'
  const sorted = [...ratios].sort((a, b) => a - b)
  const f = (value: number) => value.toFixed(2)
  return (
    `card / blank, paired by round (${ratios.length} of ${rounds} rounds): median ${f(median(sorted)!)}, ` +
    `quartiles ${f(quantile(sorted, 0.25))} to ${f(quantile(sorted, 0.75))}, range ${f(sorted[0])} to ${f(sorted[sorted.length - 1])}`
  )
}

async function measureInNewContext(browser: Browser, url: string, target: Target): Promise<Measure> {
  const visitor = await newPhoneContext(browser, COLD_PHONE)
  try {
    return await measure(visitor, url, target)
  } finally {
    await visitor.close()
  }
}

async function main(): Promise<void> {
  // Vite and the libraries it bundles pick their production code by this.
  process.env.NODE_ENV = 'production'
  const workDir = await mkdtemp(join(tmpdir(), 'zumbelo-bench-'))
  // A free port of its own, so the bench runs beside `npm start` or the tests.
  const sandbox = await startSandbox({ port: 0, host: HOST, quiet: true })
  const control = sandboxControl(sandbox.url)
  const closers: (() => Promise<unknown>)[] = [() => sandbox.close()]

  try {
    console.log('Building the app and a blank page...')
    const appDir = join(workDir, 'app')
    await buildApp({ sandboxUrl: sandbox.url, outDir: appDir })
    const blankDir = await buildBlankPage(join(workDir, 'blank'))
    const app = await startStaticServer({ root: appDir, host: HOST, port: 0 })
    closers.push(() => app.close())
    const blank = await startStaticServer({ root: blankDir, host: HOST, port: 0 })
    closers.push(() => blank.close())
    const browser = await launchChromium()
    closers.push(() => browser.close())

    await control.reset()
    if (!ONLY_LIGHTHOUSE) {
      // The remembered member: one sign-in at full speed, kept in one context.
      await control.settings({ delayMs: 0 })
      const memberContext = await newPhoneContext(browser, COLD_PHONE)
      let cardNote: string | undefined
      try {
        const page = await memberContext.newPage()
        await signInThroughUi(page, app.url, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password, SIGN_IN_TIMEOUT_MS)
        await page.close()
      } catch (error) {
        cardNote = `not measured: signing in through the login screen failed (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`
      }

      await control.settings({ delayMs: SERVICE_DELAY_MS })
      const login: Measure[] = []
      const card: Measure[] = []
      const blankPage: Measure[] = []
      // One round unmeasured: the browser's first loads pay for warming itself up.
      await measureInNewContext(browser, blank.url, BLANK_TARGET)
      if (!cardNote) await measure(memberContext, routeUrl(app.url, '/tarjeta'), CARD_TARGET)
      for (let run = 1; run <= RUNS; run++) {
        process.stdout.write(`Run ${run} of ${RUNS}...\n`)
        login.push(await measureInNewContext(browser, routeUrl(app.url, '/'), LOGIN_TARGET))
        // The card and the blank page side by side, the first of the two alternating by round.
        const pair = [
          async () => blankPage.push(await measureInNewContext(browser, blank.url, BLANK_TARGET)),
          async () => {
            if (!cardNote) card.push(await measure(memberContext, routeUrl(app.url, '/tarjeta'), CARD_TARGET))
          },
        ]
        if (run % 2 === 0) pair.reverse()
        for (const load of pair) await load()
      }
      await memberContext.close()

      // The store locator for a visitor, its 40- and 1,000-store lists in turn within each round.
      await control.settings({ delayMs: 0 })
      const stores = new Map<number, Measure[]>(STORE_COUNTS.map((count) => [count, []]))
      for (let run = 1; run <= RUNS; run++) {
        process.stdout.write(`Store locator run ${run} of ${RUNS}...\n`)
        for (const count of STORE_COUNTS) {
          await control.settings({ storeCount: count })
          stores.get(count)!.push(await measureInNewContext(browser, routeUrl(app.url, '/sucursales'), storesTarget(count)))
        }
      }
      await control.settings({ storeCount: 0 })

      const blankSummary = summarise(blankPage)
      const loginSummary = summarise(login)
      const cardSummary = summarise(card, cardNote)
      const ratios = pairedRatios(card, blankPage)
      const [fewStores, manyStores] = STORE_COUNTS.map((count) => summarise(stores.get(count)!))
      console.log('')
      console.log(`Median of ${RUNS} cold loads each; bytes as sent (gzip); every sandbox answer delayed ${SERVICE_DELAY_MS} ms.`)
      console.log('')
      printTable([
        ['login "#/"', loginSummary, loginGoal(loginSummary)],
        ['card "#/tarjeta"', cardSummary, cardGoal(ratios)],
        ['blank Vue + Quasar page', blankSummary, ''],
      ])
      console.log(ratioLine(ratios, RUNS))
      console.log('')
      console.log('Store locator for a visitor: time until every store is on the map, alone or in its cluster; sandbox answers not delayed.')
      console.log('')
      printTable([
        [`stores "#/sucursales", ${STORE_COUNTS[0]} stores`, fewStores, ''],
        [`stores "#/sucursales", ${STORE_COUNTS[1].toLocaleString('en')} stores`, manyStores, storesGoal(manyStores, fewStores)],
      ])
      for (const count of STORE_COUNTS) console.log(clusterLine(count, stores.get(count)!))
    }

    if (WITH_LIGHTHOUSE) {
      await control.settings({ delayMs: 0, storeCount: 0 })
      const figures = await lighthouseScreens({
        appUrl: app.url,
        floorUrl: blank.url,
        runs: LIGHTHOUSE_RUNS,
        screens: LIGHTHOUSE_SCREENS,
        reportsDir: LIGHTHOUSE_REPORTS,
        signIn: DEMO_SIGN_IN,
        progress: (line) => process.stdout.write(line + '\n'),
      })
      console.log('')
      console.log(`Lighthouse, mobile preset (4x CPU slow-down, slow 4G, simulated); medians of ${LIGHTHOUSE_RUNS} runs; sandbox answers not delayed.`)
      console.log('')
      printLighthouseTable(figures, LIGHTHOUSE_RUNS)
      console.log('')
      console.log('Against the floor: the blank Vue + Quasar page, served the same way, run beside every run of each screen.')
      console.log('')
      printFloorTable(figures)
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined)
    // The link to the project's packages goes first, so removing the folder cannot reach them.
    await unlink(join(workDir, 'blank', 'node_modules')).catch(() => undefined)
    await rm(workDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  process.exit(1)
})
