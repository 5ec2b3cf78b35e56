// The contrast of every text on the screen, read from the screen's own pixels:
// the page is photographed as shown and again with every text made
// transparent, so the second photograph is the ground under each glyph
// (pictures, gradients, see-through layers and all), and the glyphs are where
// the two differ. axe reads declared colours only and passes over text on
// pictures, gradients and opacity; this reads what the member sees.
import type { Page } from 'playwright-core'

/** A text that reads below its minimum: a sample of it, the ratio measured and the one it needs. */
export interface LowContrast {
  text: string
  ratio: number
  needed: number
  colour: string
  ground: string
}

/** One line box of a text, in CSS pixels of the viewport, with what it needs. */
interface TextLine {
  id: number
  text: string
  needed: number
  x: number
  y: number
  width: number
  height: number
}

/**
 * Marks the texts fully in view that no earlier look has measured, and lists
 * their line boxes. A text counts when the page draws it on top (nothing, such
 * as a dialog's scrim or the footer, covers its middle) and it is not hidden.
 * A control that cannot be used has no contrast to meet, as WCAG has it.
 */
function textLinesInView(page: Page): Promise<TextLine[]> {
  return page.evaluate(() => {
    const state = window as unknown as { __contrastSeen?: WeakMap<Element, number>; __contrastNext?: number }
    const seen = (state.__contrastSeen ??= new WeakMap<Element, number>())
    // Types are gone by the time the page runs this, so the line type can be named here.
    const lines: TextLine[] = []
    const viewWidth = window.innerWidth
    const viewHeight = window.innerHeight
    const inView = (rect: DOMRect) =>
      rect.width >= 2 && rect.height >= 4 && rect.left >= 0 && rect.top >= 0 && rect.right <= viewWidth && rect.bottom <= viewHeight
    // A layer above that paints nothing (a see-through button over a card) does not hide the text; a scrim does.
    const paintsNothing = (layer: Element) => {
      const style = getComputedStyle(layer)
      return (style.backgroundColor === 'rgba(0, 0, 0, 0)' || style.backgroundColor === 'transparent') && style.backgroundImage === 'none'
    }
    const onTop = (element: Element, rect: DOMRect) => {
      const stack = document.elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
      for (const layer of stack) {
        if (layer === element || element.contains(layer) || layer.contains(element)) return true
        if (!paintsNothing(layer)) return false
      }
      return false
    }
    // Large text (24 px, or 18.66 px in bold) needs 3:1, any other 4.5:1.
    const needed = (element: Element) => {
      const style = getComputedStyle(element)
      const size = parseFloat(style.fontSize)
      const bold = parseInt(style.fontWeight, 10) >= 700
      return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5
    }
    const add = (element: Element, text: string, rects: DOMRect[]) => {
      if (seen.has(element)) return
      const shown = rects.filter((rect) => inView(rect) && onTop(element, rect))
      if (shown.length === 0) return
      const id = (state.__contrastNext = (state.__contrastNext ?? 0) + 1)
      seen.set(element, id)
      for (const rect of shown) {
        lines.push({ id, text: text.slice(0, 50), needed: needed(element), x: rect.left, y: rect.top, width: rect.width, height: rect.height })
      }
    }
    // A control that cannot be used (a disabled button or field) has no contrast to meet.
    const inactive = (element: Element) => element.closest('[aria-disabled="true"], :disabled, label:has(:disabled)') !== null
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const byParent = new Map<Element, { text: string; rects: DOMRect[] }>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      const text = node.textContent?.replace(/\s+/g, ' ').trim() ?? ''
      if (!parent || !text || parent.closest('script, style, noscript, svg, [aria-hidden="true"]') || inactive(parent)) continue
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const entry = byParent.get(parent) ?? { text: '', rects: [] }
      entry.text = `${entry.text} ${text}`.trim()
      entry.rects.push(...Array.from(range.getClientRects()))
      byParent.set(parent, entry)
    }
    for (const [element, { text, rects }] of byParent) add(element, text, rects)
    // What a field shows (its value or its hint) is no text node; its inner box holds it.
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      const shownText = field.value || field.placeholder
      if (!shownText || inactive(field) || ['checkbox', 'radio', 'hidden', 'range', 'color', 'file'].includes(field.type)) continue
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      add(field, field.type === 'password' ? '(password)' : shownText, [field.getBoundingClientRect()])
    }
    return lines
  })
}

/**
 * Compares the two photographs inside each line box, in the page, where the
 * pictures decode. The text's colour is the glyph pixel farthest from the
 * ground under it; its ground is every pixel under the glyphs, and the ratio
 * is taken against the worst of them (leaving out the last 5 %, the edges of
 * a neighbouring drawing), so text on a busy picture is judged where it is
 * hardest to read.
 */
function measureLines(page: Page, shown: string, ground: string, lines: TextLine[]): Promise<LowContrast[]> {
  return page.evaluate(
    async ({ shown, ground, lines }) => {
      const pixels = async (data: string) => {
        const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0))
        const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(picture.width, picture.height)
        const context = canvas.getContext('2d')!
        context.drawImage(picture, 0, 0)
        return context.getImageData(0, 0, picture.width, picture.height)
      }
      const [front, back] = await Promise.all([pixels(shown), pixels(ground)])
      // Photograph pixels per CSS pixel of the layout, whatever the density and the page's own zoom.
      const scale = front.width / window.innerWidth
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      const luminanceAt = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2])
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      const hex = (data: Uint8ClampedArray, at: number) =>
        '#' + [0, 1, 2].map((offset) => data[at + offset].toString(16).padStart(2, '0')).join('')

      const byText = new Map<number, { text: string; needed: number; glyphs: number[] }>()
      for (const line of lines) {
        const entry = byText.get(line.id) ?? { text: line.text, needed: line.needed, glyphs: [] }
        const left = Math.max(0, Math.floor(line.x * scale))
        const top = Math.max(0, Math.floor(line.y * scale))
        const right = Math.min(front.width, Math.ceil((line.x + line.width) * scale))
        const bottom = Math.min(front.height, Math.ceil((line.y + line.height) * scale))
        for (let y = top; y < bottom; y++) {
          for (let x = left; x < right; x++) {
            const at = (y * front.width + x) * 4
            const difference = Math.max(
              Math.abs(front.data[at] - back.data[at]),
              Math.abs(front.data[at + 1] - back.data[at + 1]),
              Math.abs(front.data[at + 2] - back.data[at + 2]),
            )
            if (difference > 16) entry.glyphs.push(at)
          }
        }
        byText.set(line.id, entry)
      }

      const low: { text: string; ratio: number; needed: number; colour: string; ground: string }[] = []
      for (const { text, needed, glyphs } of byText.values()) {
        // Too few changed pixels: the text is drawn elsewhere (clipped, scrolled off, covered).
        if (glyphs.length < 6) continue
        let core = glyphs[0]
        let farthest = 0
        for (const at of glyphs) {
          const distance = ratio(luminanceAt(front.data, at), luminanceAt(back.data, at))
          if (distance > farthest) {
            farthest = distance
            core = at
          }
        }
        const colour = luminanceAt(front.data, core)
        const against = glyphs
          .map((at) => ({ at, ratio: ratio(colour, luminanceAt(back.data, at)) }))
          .sort((a, b) => a.ratio - b.ratio)
        const worst = against[Math.floor(against.length * 0.05)]
        if (worst.ratio < needed) {
          low.push({ text, ratio: Math.round(worst.ratio * 100) / 100, needed, colour: hex(front.data, core), ground: hex(back.data, worst.at) })
        }
      }
      return low
    },
    { shown, ground, lines },
  )
}

/** Photographs the viewport as shown and with no text, and measures the given lines. */
async function measureView(page: Page, lines: TextLine[]): Promise<LowContrast[]> {
  if (lines.length === 0) return []
  const options = { animations: 'disabled', caret: 'hide', scale: 'device' } as const
  const shown = await page.screenshot(options)
  // A sheet built through the object model: the app's content policy refuses a <style> element.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(`*, *::before, *::after, *::placeholder {
      color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; text-decoration-color: transparent !important; }`)
    Object.assign(window, { __contrastHide: sheet })
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  })
  const ground = await page.screenshot(options)
  await page.evaluate(() => {
    const sheet = (window as unknown as { __contrastHide?: CSSStyleSheet }).__contrastHide
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet)
  })
  return measureLines(page, shown.toString('base64'), ground.toString('base64'), lines)
}

/**
 * Every text of the screen as it stands that reads below 4.5:1 (3:1 when
 * large), measured from pixels. The page is looked at a screenful at a time,
 * scrolled down to its end and back, so texts below the fold count too; each
 * text is measured once, where it is first wholly in view and on top.
 */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  await page.evaluate(() => {
    delete (window as unknown as { __contrastSeen?: unknown }).__contrastSeen
  })
  const found: LowContrast[] = []
  const top = await page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollTop)
  for (let look = 0; look < 8; look++) {
    found.push(...(await measureView(page, await textLinesInView(page))))
    const moved = await page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement
      const before = root.scrollTop
      root.scrollTop = before + Math.round(window.innerHeight * 0.6)
      return root.scrollTop !== before
    })
    if (!moved) break
    await page.waitForTimeout(50)
  }
  await page.evaluate((at) => ((document.scrollingElement ?? document.documentElement).scrollTop = at), top)
  return found
}
