import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { startStaticServer } from '../../scripts/staticServer'
import { openApp, phonePerTest, signInAs } from './helpers'

const { context, page } = phonePerTest()

const signInButton = () => page.getByRole('button', { name: 'Iniciar sesión', exact: true })

/** Waits until the service worker has kept the app's files and is active. */
async function shellKept(): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** Reloads and waits until the app shows its first route again. */
async function reloadApp(): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => document.getElementById('splash') === null && (document.getElementById('app')?.childElementCount ?? 0) > 0)
}

/** Every address held in the page's caches. */
function cachedAddresses(on: Page): Promise<string[]> {
  return on.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url)
    }
    return addresses
  })
}

describe('the offline shell', () => {
  it('opens the app without a connection once it has been loaded', async () => {
    await openApp(page, '/')
    await shellKept()
    await context.setOffline(true)
    await reloadApp()
    await signInButton().waitFor()
    expect(await page.getByRole('img', { name: 'Club Zumbelo' }).first().evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0)
  })

  it("keeps the app's own files and pictures, and no answer of the service, the captcha or the IP lookup", async () => {
    await openApp(page, '/')
    await shellKept()
    // The reloaded page is the one the worker serves: its requests pass by it.
    await reloadApp()
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText('puntos').waitFor()

    const appOrigin = new URL(inject('appUrl')).origin
    const kept = (await cachedAddresses(page)).map((address) => new URL(address))
    expect(kept.filter((address) => address.origin !== appOrigin).map(String)).toEqual([])
    const files = kept.map((address) => address.pathname)
    expect(files.filter((file) => !/\.(html|js|css|svg|png|jpe?g|webp|gif|ico|woff2?|webmanifest)$/.test(file))).toEqual([])
    expect(files).toEqual(expect.arrayContaining(['/index.html', '/logo.svg', '/Ico_tarjeta_azul.svg']))
  })
})

describe('a new build', () => {
  it('is offered with a notice of our own, whose button reloads into it', async () => {
    // A copy of the build of its own, so that the new build reaches no other test.
    const folder = await mkdtemp(join(tmpdir(), 'zumbelo-update-'))
    await cp(inject('appBuildDir'), folder, { recursive: true })
    const served = await startStaticServer({ root: folder, host: '127.0.0.1', port: 0 })
    try {
      await page.goto(served.url)
      await signInButton().waitFor()
      await shellKept()

      // The next build: a mark in its page (the title is each screen's own), and a worker that lists the new page.
      const indexFile = join(folder, 'index.html')
      await writeFile(indexFile, (await readFile(indexFile, 'utf8')).replace('<title>Club Zumbelo</title>', '<title>Club Zumbelo</title><meta name="build" content="nueva">'))
      const workerFile = join(folder, 'sw.js')
      const worker = await readFile(workerFile, 'utf8')
      const republished = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1nueva"')
      expect(republished).not.toBe(worker)
      await writeFile(workerFile, republished)

      await page.reload()
      const notice = page.getByRole('alert').filter({ hasText: 'Hay una versión nueva de Club Zumbelo.' })
      await notice.waitFor()
      // Until the member chooses, the page stays the build it was.
      const newBuild = () => page.locator('meta[name="build"][content="nueva"]').count()
      expect(await newBuild()).toBe(0)

      await notice.getByRole('button', { name: 'Actualizar' }).click()
      await expect.poll(newBuild, { timeout: 15_000 }).toBe(1)
      await signInButton().waitFor()
      expect(await notice.count()).toBe(0)
    } finally {
      await served.close()
      await rm(folder, { recursive: true, force: true })
    }
  })
})
