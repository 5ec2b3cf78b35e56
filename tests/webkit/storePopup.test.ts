// The store popup in WebKit: a store whose name takes two lines shows both
// directions links within the box, and its close mark (×) takes a finger's
// tap at its middle; WebKit gives the right edge of a scroll box to its
// scrollbar, taps included, so nothing in the popup may scroll.
import { By, type WebDriver, type WebElement } from 'selenium-webdriver'
import { afterEach, describe, expect, it } from 'vitest'
import { boxOf, button, byLabel, newPhone, openApp, sandbox, setNetwork, tap } from './phone'

let phone: WebDriver | undefined
const driver = () => phone!

afterEach(async () => {
  await phone?.quit().catch(() => undefined)
  phone = undefined
  await setNetwork(true)
})

/** The shown entry of a dialog's list whose text starts with `name` (a store entry carries its address under it). */
async function entry(name: string): Promise<WebElement> {
  const xpath = `//*[@role="dialog"]//*[@role="button"][starts-with(normalize-space(.), ${JSON.stringify(name)})]`
  let found: WebElement | undefined
  await driver().wait(
    async () => {
      for (const candidate of await driver().findElements(By.xpath(xpath))) {
        if (await candidate.isDisplayed().catch(() => false)) return (found = candidate)
      }
      return false
    },
    20_000,
    `no entry "${name}" shows`,
  )
  return found!
}

describe('the store popup in WebKit', () => {
  it('shows both links under a name of two lines or more and closes by a tap on its ×', async () => {
    await sandbox().reset()
    phone = await newPhone()
    await openApp(driver(), '/sucursales')
    await driver().wait(async () => (await driver().findElements(By.css('[data-markers="49"]'))).length > 0, 20_000, 'the stores did not load')

    await tap(driver(), await button(driver(), 'Selecciona un Estado'))
    await tap(driver(), await entry('Jalisco'))
    await tap(driver(), await entry('Zumbelo Guadalajara Centro'))
    await driver().wait(async () => (await driver().findElements(By.css('[role="dialog"]'))).length === 0, 10_000, 'the store list stayed open')
    const marker = await driver().wait(async () => (await driver().findElements(By.css('img[alt="Zumbelo Guadalajara Centro"]')))[0], 20_000, 'no marker of the store')
    await tap(driver(), marker)

    const popup = await byLabel(driver(), 'Zumbelo Guadalajara Centro', '[role="group"]')
    const shape = await boxOf(driver(), popup)
    const layout = await driver().executeScript<{ nameLines: number; scrolls: boolean }>(
      `const name = [...arguments[0].querySelectorAll('p')].find((p) => p.textContent.trim() === 'Zumbelo Guadalajara Centro');
       const lines = Math.round(name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).lineHeight));
       const scrolls = [arguments[0], ...arguments[0].querySelectorAll('*')].some((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
       return { nameLines: lines, scrolls };`,
      popup,
    )
    expect(layout.nameLines).toBeGreaterThanOrEqual(2)
    expect(layout.scrolls).toBe(false)
    for (const label of ['Llévame con Waze', 'Llévame con Google Maps']) {
      const link = await boxOf(driver(), await button(driver(), label))
      expect(link.y).toBeGreaterThanOrEqual(shape.y)
      expect(link.y + link.height).toBeLessThanOrEqual(shape.y + shape.height + 0.5)
    }

    // A finger on the middle of the ×, as a pointer down and up at that point of the screen.
    const close = await byLabel(driver(), 'Cerrar', 'button', '[role="group"]')
    await driver().actions({ async: true }).move({ origin: close }).press().release().perform()
    const popupGone = async () => {
      for (const group of await driver().findElements(By.css('[role="group"][aria-label="Zumbelo Guadalajara Centro"]'))) {
        if (await group.isDisplayed().catch(() => false)) return false
      }
      return true
    }
    await driver().wait(popupGone, 5_000, 'the popup stayed open after a tap on its ×')
  })
})
