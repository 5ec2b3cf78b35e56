// Steps of the WebKit lane, over WebDriver. Each phone is a new browser
// session of the WebKit driver, which starts with nothing stored, in a window
// of a phone's size.
import jsQR from 'jsqr'
import sharp from 'sharp'
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver'
import { inject } from 'vitest'
import { sandboxControl } from '../../scripts/sandboxControl'
import { routeUrl } from '../../scripts/browser'

export const phoneSize = { width: 390, height: 844 }

export const sandbox = () => sandboxControl(inject('sandboxUrl'))

/** A new, empty phone: a fresh WebKit session whose page is phone-sized. */
export async function newPhone(): Promise<WebDriver> {
  // A browser that cannot start (no screen, say) leaves the request unanswered: fail in good time instead.
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the WebKit driver started no browser within 60 s')), 60_000)
  })
  const driver = await Promise.race([new Builder().usingServer(inject('webdriverUrl')).forBrowser('MiniBrowser').build(), late]).finally(() => clearTimeout(timer))
  try {
    await fitPage(driver)
  } catch (error) {
    await driver.quit()
    throw error
  }
  return driver
}

/**
 * Thrown when the engine itself, not the app, stalls: the walk is then tried
 * once more on another phone. WebKitGTK under the driver has once left a
 * phone's service worker without an active worker for 40 s after a start that
 * registers it in 2 s on every other run.
 */
export class EngineStall extends Error {
  override name = 'EngineStall'
}

/** The failures after which the same walk is tried once more on a fresh phone. */
const engineLosses = new Set(['NoSuchSessionError', 'EngineStall'])

/**
 * The phone of one walk at a time: `onFreshPhone` runs a walk on a new, empty
 * phone with the sandbox at its seed and the network up, and `driver` hands
 * the walk its phone. The engine's page process sometimes crashes under the
 * driver (the session is then gone), and its worker has stalled: the walk is
 * tried once more on another phone. Every other failure, and a second loss, stands.
 */
export function phonePerWalk(): { driver: () => WebDriver; onFreshPhone: (walk: () => Promise<void>) => Promise<void> } {
  let phone: WebDriver | undefined
  const onFreshPhone = async (walk: () => Promise<void>): Promise<void> => {
    for (let attempt = 1; ; attempt += 1) {
      await sandbox().reset()
      await setNetwork(true)
      phone = await newPhone()
      try {
        return await walk()
      } catch (error) {
        if (attempt > 1 || !(error instanceof Error) || !engineLosses.has(error.name)) throw error
        console.warn(`WebKit lost its page or stalled (${error.name}); walking again on a new phone:`, error.message)
      } finally {
        await phone.quit().catch(() => undefined)
        phone = undefined
      }
    }
  }
  return { driver: () => phone!, onFreshPhone }
}

/**
 * Sizes the window so that the page inside it, not the window, is the phone's
 * screen, and fails when the browser would not make it so: a wider page would
 * hide the very faults of a narrow screen that the lane is here to catch.
 */
async function fitPage(driver: WebDriver): Promise<void> {
  await driver.manage().window().setRect(phoneSize)
  const inner = await pageSize(driver)
  if (inner.width !== phoneSize.width || inner.height !== phoneSize.height) {
    await driver.manage().window().setRect({ width: 2 * phoneSize.width - inner.width, height: 2 * phoneSize.height - inner.height })
  }
  const page = await pageSize(driver)
  if (page.width !== phoneSize.width || page.layoutWidth !== phoneSize.width || page.height !== phoneSize.height) {
    throw new Error(
      `the phone's page is ${page.width}x${page.height} (laid out ${page.layoutWidth} wide), not ${phoneSize.width}x${phoneSize.height}: ` +
        'the browser kept its window larger than a phone',
    )
  }
}

/** The page's size in CSS pixels: the window's inside, and the width the page is laid out in. */
function pageSize(driver: WebDriver): Promise<{ width: number; height: number; layoutWidth: number }> {
  return driver.executeScript('return { width: innerWidth, height: innerHeight, layoutWidth: document.documentElement.clientWidth }')
}

/** Cuts or restores the phone's network: the app's files and the service alike. */
export async function setNetwork(online: boolean): Promise<void> {
  const answer = await fetch(`${inject('networkUrl')}/${online ? 'online' : 'offline'}`, { method: 'POST' })
  if (!answer.ok) throw new Error(`the network switch answered ${answer.status}`)
}

/** Opens a route of the app and waits until its first route is shown (the splash gone, a page in the root). */
export async function openApp(driver: WebDriver, hashPath: string): Promise<void> {
  await driver.get(routeUrl(inject('appUrl'), hashPath))
  await appShown(driver)
}

/** Waits until the app has started and shown a route. */
export async function appShown(driver: WebDriver): Promise<void> {
  await driver.wait(
    async () => driver.executeScript<boolean>("return document.getElementById('splash') === null && (document.getElementById('app')?.childElementCount ?? 0) > 0"),
    30_000,
    'the app did not show its first route',
  )
}

/** The route part of the page's address. */
export async function currentRoute(driver: WebDriver): Promise<string> {
  return new URL(await driver.getCurrentUrl()).hash.replace(/^#/, '') || '/'
}

/** The shown element a person would find by its accessible name (`aria-label`), `within` a part of the page; waits for one. */
export async function byLabel(driver: WebDriver, label: string, tag = '*', within = ''): Promise<WebElement> {
  return firstShown(driver, By.css(`${within} ${tag}[aria-label="${label}"]`), `nothing labelled "${label}" shows`)
}

async function firstShown(driver: WebDriver, locator: By, failure: string): Promise<WebElement> {
  let found: WebElement | undefined
  await driver.wait(
    async () => {
      for (const candidate of await driver.findElements(locator)) {
        if (await candidate.isDisplayed().catch(() => false)) return (found = candidate)
      }
      return false
    },
    20_000,
    failure,
  )
  return found!
}

/**
 * What a finger at the centre of `element` would touch instead of it: a
 * description of the covering element or of the centre's place off the
 * screen, or null when the touch reaches the element itself.
 */
export function centreMiss(driver: WebDriver, element: WebElement): Promise<string | null> {
  return driver.executeScript<string | null>(
    `const element = arguments[0];
     const { left, top, width, height } = element.getBoundingClientRect();
     if (width === 0 || height === 0) return 'it has no size';
     const x = left + width / 2, y = top + height / 2;
     if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'its centre (' + Math.round(x) + ', ' + Math.round(y) + ') lies off the screen';
     const hit = document.elementFromPoint(x, y);
     if (hit && (hit === element || element.contains(hit))) return null;
     if (!hit) return 'nothing is there';
     const name = hit.getAttribute('aria-label') || (hit.textContent || '').trim().slice(0, 40);
     return 'a ' + hit.tagName.toLowerCase() + (hit.className && typeof hit.className === 'string' ? '.' + hit.className.trim().split(/\\s+/).join('.') : '') + (name ? ' "' + name + '"' : '') + ' covers it';`,
    element,
  )
}

/**
 * Waits until a finger could tap `element` at its centre: the centre on the
 * screen and the element itself lying there, waiting while something passing
 * (an overlay on its way out) still covers it. A control that a finger cannot
 * reach fails here, named with what stands in its way.
 */
export async function reachable(driver: WebDriver, element: WebElement): Promise<void> {
  let miss = await centreMiss(driver, element)
  if (miss === null) return
  // As a finger scrolls the page first: to the middle, clear of the header and the footer tabs that stay over the page.
  // And again while it is still off the screen: an overlay on its way out holds the page still until it has gone.
  const scrollToIt = () => driver.executeScript("arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' })", element)
  await scrollToIt()
  await driver
    .wait(async () => {
      miss = await centreMiss(driver, element)
      if (miss?.includes('off the screen')) await scrollToIt()
      return miss === null
    }, 10_000)
    .catch(async () => {
      const name = (await element.getAttribute('aria-label')) || (await element.getText())
      throw new Error(`"${name}" cannot be tapped at its centre: ${miss}`)
    })
}

/** Taps `element` as a finger would, at its centre once it is `reachable` there. */
export async function tap(driver: WebDriver, element: WebElement): Promise<void> {
  await reachable(driver, element)
  await driver.wait(
    async () => {
      try {
        await element.click()
        return true
      } catch (error) {
        if (error instanceof Error && error.name === 'ElementClickInterceptedError') return false
        throw error
      }
    },
    10_000,
    'something kept covering the element',
  )
}

/**
 * What of the page would stand out of the phone's screen, sideways: the page
 * itself when it scrolls sideways, and every shown text, picture or control
 * whose box or words run past either side of the screen while a part of it
 * shows. The map's panes are left out: they run past the
 * screen by design, and the map clips them.
 */
export function beyondScreen(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>(
    `const width = document.documentElement.clientWidth;
     const found = [];
     if (innerWidth !== ${phoneSize.width} || width !== ${phoneSize.width}) found.push('the page is ' + innerWidth + ' pixels wide (laid out ' + width + ')');
     if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways to ' + document.documentElement.scrollWidth + ' pixels');
     const shows = (element) => {
       if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
       let { left, right, top, bottom } = element.getBoundingClientRect();
       for (let above = element.parentElement; above; above = above.parentElement) {
         const style = getComputedStyle(above);
         if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
         const box = above.getBoundingClientRect();
         left = Math.max(left, box.left); right = Math.min(right, box.right);
         top = Math.max(top, box.top); bottom = Math.min(bottom, box.bottom);
       }
       return right > Math.max(left, 0) && left < width && bottom > Math.max(top, 0) && top < innerHeight;
     };
     for (const element of document.body.querySelectorAll('*')) {
       if (element.closest('.leaflet-pane')) continue;
       const ownText = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
       if (!ownText && !element.matches('button, a, input, textarea, select, img, svg, [role]')) continue;
       // Words run out of a box that does not wrap them: their own extent counts, not only the box's,
       // unless the box clips them by design (an ellipsis, a heading kept for screen readers only).
       const outer = element.getBoundingClientRect();
       const words = document.createRange();
       words.selectNodeContents(element);
       const inner = getComputedStyle(element).overflowX === 'visible' ? words.getBoundingClientRect() : outer;
       const box = { left: Math.min(outer.left, inner.width ? inner.left : outer.left), right: Math.max(outer.right, inner.right), width: outer.width, height: outer.height };
       if (box.width === 0 || box.height === 0 || (box.left >= -1 && box.right <= width + 1)) continue;
       if (!shows(element)) continue;
       const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40);
       found.push(element.tagName.toLowerCase() + (name ? ' "' + name + '"' : '') + ' spans ' + Math.round(box.left) + ' to ' + Math.round(box.right));
     }
     return found;`,
  )
}

/** The shown button or tab named `name` (its label, else its text), as a person finds it; waits for one. */
export async function button(driver: WebDriver, name: string): Promise<WebElement> {
  const quoted = JSON.stringify(name)
  const xpath = `//*[self::button or self::a or @role="button" or @role="tab"][@aria-label=${quoted} or (not(@aria-label) and normalize-space(.)=${quoted})]`
  return firstShown(driver, By.xpath(xpath), `no button "${name}" shows`)
}

/** Waits until the page shows `text` somewhere. */
export async function textShown(driver: WebDriver, text: string): Promise<void> {
  await driver.wait(async () => driver.executeScript<boolean>('return document.body.innerText.includes(arguments[0])', text), 20_000, `"${text}" does not show`)
}

/** Signs in through the login screen and waits for the card route. */
export async function signIn(driver: WebDriver, login: string, password: string): Promise<void> {
  await openApp(driver, '/')
  await (await byLabel(driver, 'Correo electrónico o celular', 'input')).sendKeys(login)
  await (await byLabel(driver, 'Contraseña', 'input')).sendKeys(password)
  await tap(driver, await button(driver, 'Iniciar sesión'))
  await driver.wait(async () => (await currentRoute(driver)) === '/tarjeta', 20_000, 'sign-in did not reach the card')
}

/** What the QR code shown in `element` holds, read from the screen's pixels as a scanner would, or undefined. */
export async function readQrShown(driver: WebDriver, element: WebElement): Promise<string | undefined> {
  const screen = await screenShot(driver)
  const box = await boxOf(driver, element)
  // A scanner wants a quiet margin around the code: the code's box is framed in white.
  const margin = 20
  const left = Math.max(0, Math.floor(box.x))
  const top = Math.max(0, Math.floor(box.y))
  const right = Math.min(screen.width, Math.ceil(box.x + box.width))
  const bottom = Math.min(screen.height, Math.ceil(box.y + box.height))
  const width = right - left + 2 * margin
  const height = bottom - top + 2 * margin
  const framed = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = top; y < bottom; y += 1) {
    framed.set(screen.data.subarray((y * screen.width + left) * 4, (y * screen.width + right) * 4), ((y - top + margin) * width + margin) * 4)
  }
  return jsQR(framed, width, height)?.data
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Where `element` lies on the screen now, in CSS pixels, as the page lays it out. */
export async function boxOf(driver: WebDriver, element: WebElement): Promise<Box> {
  return driver.executeScript<Box>('const { x, y, width, height } = arguments[0].getBoundingClientRect(); return { x, y, width, height }', element)
}

/** An RGBA picture as sharp hands it over. */
export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** The page as the screen shows it now, in CSS pixels (the lane's screen has one device pixel to each). */
export async function screenShot(driver: WebDriver): Promise<Pixels> {
  return decodePng(Buffer.from(await driver.takeScreenshot(), 'base64'))
}

async function decodePng(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) }
}

/**
 * How many rows of a box of the screen show the card picture, read down one
 * column (at `across` of its width; the sandbox's picture has no text at
 * 85 %): a row counts when its pixel is of the picture's own dark colours,
 * neither the light face behind it nor the black of a surface left unpainted.
 */
export function paintedRows(screen: Pixels, box: Box, across = 0.85): number {
  const column = Math.round(box.x + box.width * across)
  let painted = 0
  for (let y = Math.round(box.y); y < Math.round(box.y + box.height) && y < screen.height; y += 1) {
    const at = (y * screen.width + column) * 4
    const [red, green, blue] = [screen.data[at], screen.data[at + 1], screen.data[at + 2]]
    const light = 0.299 * red + 0.587 * green + 0.114 * blue > 170
    const black = Math.max(red, green, blue) < 24
    if (!light && !black) painted += 1
  }
  return painted
}
