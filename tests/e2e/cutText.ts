// What a narrow screen, a zoom or a large text setting cuts: the page grown
// wider than the screen, and every text whose letters run past the screen's
// edge or out of a box that hides what spills (cut, or ended with "…"), or
// that a text field scrolls inside itself. Read from the laid-out text, not
// from the boxes' own sizes, so a label cut by its parent's edge counts as
// much as one that ends in "…".
import type { Locator, Page } from 'playwright-core'

/**
 * Runs in the page: the cuts of the texts under `scope`, one line each,
 * `<text>: <how>`. With `onTop`, a text that something else covers (an arrow
 * laid over a title) counts too; the whole page is not asked that, since its
 * header and footer cover what is scrolled under them.
 */
function cutsIn(scope: Element, onTop: boolean): string[] {
  const found: string[] = []
  const viewWidth = document.documentElement.clientWidth
  const viewHeight = window.innerHeight
  /**
   * Whether the element sits in a box fixed to the screen with nothing
   * between that scrolls up and down. The page's own body, which the kit
   * fixes while a dialog or its loading veil holds the page still, and a
   * passing notice do not count.
   */
  const fixedUnscrolled = (element: Element) => {
    if (element.closest('[role="alert"]')) return false
    for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') return false
      if (style.position === 'fixed') return true
    }
    return false
  }
  // A line's letters reach a little above and below its line box when the line height is tight; that is no cut.
  const slack = (rect: DOMRect) => Math.max(1, rect.height * 0.2)
  const name = (text: string) => text.trim().replace(/\s+/g, ' ').slice(0, 40)

  /**
   * The boxes that hide what spills out of them, from the element outwards,
   * and per axis whether each cuts or scrolls. Past the first box that
   * scrolls on an axis, the boxes further out clip that scroller, not the
   * text, which the member scrolls to.
   */
  const clippers = (element: Element) => {
    type Overflow = 'cut' | 'scrolls' | null
    const boxes: { element: Element; x: Overflow; y: Overflow }[] = []
    let scrolledX = false
    let scrolledY = false
    for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at)
      const axis = (overflow: string): Overflow => (overflow === 'visible' ? null : overflow === 'auto' || overflow === 'scroll' ? 'scrolls' : 'cut')
      const x: Overflow = scrolledX ? null : axis(style.overflowX)
      const y: Overflow = scrolledY ? null : axis(style.overflowY)
      if (x || y) boxes.push({ element: at, x, y })
      scrolledX ||= x === 'scrolls'
      scrolledY ||= y === 'scrolls'
    }
    return boxes
  }
  const inner = (element: Element) => {
    const box = element.getBoundingClientRect()
    const left = box.left + element.clientLeft
    const top = box.top + element.clientTop
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight }
  }
  // A box of a pixel or two is how a text is kept for screen readers only.
  const readOnly = (element: Element) => element.clientWidth <= 2 || element.clientHeight <= 2
  // A layer that paints nothing (a field's bare input over its label) lets what is under it show.
  const paintsNothing = (layer: Element) => {
    if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(layer.tagName)) return false
    const style = getComputedStyle(layer)
    return (style.backgroundColor === 'rgba(0, 0, 0, 0)' || style.backgroundColor === 'transparent') && style.backgroundImage === 'none'
  }
  /**
   * What lies over `element` at a point, named, or null when the element
   * (or what it holds) shows there. A passing notice does not count.
   */
  const covering = (element: Element, x: number, y: number) => {
    for (const layer of document.elementsFromPoint(x, y)) {
      if (layer === element || element.contains(layer) || layer.contains(element)) return null
      if (layer.closest('[role="alert"]') || paintsNothing(layer)) continue
      return layer.getAttribute('aria-label') ?? layer.closest('[aria-label]')?.getAttribute('aria-label') ?? layer.tagName.toLowerCase()
    }
    return null
  }

  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    const owner = node.parentElement
    if (!text.trim() || !owner || !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
    // A map marker (a cluster's count) beyond the map's view is reached by moving the map, not cut; its popups are read.
    if (owner.closest('.leaflet-marker-pane')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5)
    if (rects.length === 0) continue
    const boxes = clippers(owner)
    if (boxes.some((box) => readOnly(box.element))) continue
    const cut = new Set<string>()
    // Off the screen sideways, unless a row that scrolls sideways holds it (the footer's tabs, which their arrows bring in).
    const scrollsSideways = boxes.some((box) => box.x === 'scrolls' && box.element !== document.body)
    // Above or below the screen in a box fixed to it that nothing scrolls: out of reach.
    const pinned = fixedUnscrolled(owner)
    for (const rect of rects) {
      if (!scrollsSideways && (rect.left < -1 || rect.right > viewWidth + 1)) cut.add('runs off the screen')
      if (pinned && (rect.top < -slack(rect) || rect.bottom > viewHeight + slack(rect))) cut.add('out of reach above or below the screen')
      for (const box of boxes) {
        const edges = inner(box.element)
        if (box.x === 'cut' && (rect.left < edges.left - 1 || rect.right > edges.right + 1)) cut.add('cut at the side')
        if (box.y === 'cut' && (rect.top < edges.top - slack(rect) || rect.bottom > edges.bottom + slack(rect))) cut.add('cut at the top or bottom')
      }
      if (onTop) {
        for (const x of [rect.left + 2, rect.left + rect.width / 2, rect.right - 2]) {
          const over = covering(owner, x, rect.top + rect.height / 2)
          if (over) cut.add(`under ${over}`)
        }
      }
    }
    for (const how of cut) found.push(`${name(text)}: ${how}`)
  }

  // The element itself, when asked of it: a button or picture with no text of its own is cut or covered all the same.
  if (onTop && !readOnly(scope)) {
    const own = scope.getBoundingClientRect()
    const called = name(scope.getAttribute('aria-label') ?? scope.textContent ?? '') || scope.tagName.toLowerCase()
    if (own.left < -1 || own.right > viewWidth + 1) found.push(`${called}: runs off the screen`)
    for (const box of scope.parentElement ? clippers(scope.parentElement) : []) {
      const edges = inner(box.element)
      if (box.x === 'cut' && (own.left < edges.left - 1 || own.right > edges.right + 1)) found.push(`${called}: cut at the side`)
    }
    const over = covering(scope, own.left + own.width / 2, own.top + own.height / 2)
    if (over) found.push(`${called}: under ${over}`)
  }

  // A text field shows its value in a box of its own, which scrolls the rest out of sight.
  for (const field of Array.from(scope.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea'))) {
    if (!field.checkVisibility({ visibilityProperty: true }) || !field.value || readOnly(field)) continue
    if (field.scrollWidth > field.clientWidth + 1) found.push(`${name(field.value)}: scrolled inside its field`)
  }
  return found
}

/** The page wider than the screen, and every text of it cut, run off the screen or scrolled inside its field. */
export async function cutTexts(page: Page): Promise<string[]> {
  const width = await page.evaluate(() => {
    const root = document.scrollingElement!
    return root.scrollWidth > root.clientWidth + 1 ? `the page is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen` : null
  })
  return [...(width ? [width] : []), ...(await page.locator('body').evaluate(cutsIn, false))]
}

/**
 * The cuts of one element's texts once it is scrolled into view: cut, run
 * off the screen, scrolled inside its field or covered by something else.
 * Empty when the member reads all of it.
 */
export async function cutOf(target: Locator): Promise<string[]> {
  // In the middle of its scroller, so that no fixed header or footer lies over it.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }))
  await target.page().waitForTimeout(100)
  return target.evaluate(cutsIn, true)
}
