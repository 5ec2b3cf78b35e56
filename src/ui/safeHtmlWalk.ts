import { isOpenableLink } from './links'
import { isServicePicture } from './pictures'

/**
 * What service text may hold: text structure, emphasis, lists, headings, line
 * breaks, links and pictures. No class, id or style (the UI kit's utility
 * classes alone could lay a fake screen over the app), no image maps, no
 * srcset (a second, unchecked picture address), no forms, frames or scripts.
 */
export const allowedTags = [
  'p', 'div', 'span', 'br', 'hr', 'blockquote',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img',
]
export const allowedAttributes = ['href', 'src', 'alt', 'title']

/** Elements whose content is no text to show either. */
const droppedWithContent = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title', 'head'])

/** A link keeps only an openable address; a picture the service picture rule refuses goes. False: drop the element. */
export function keepAddresses(node: Element): boolean {
  if (node.nodeName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !isOpenableLink(href)) node.removeAttribute('href')
  } else if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src')
    return src !== null && isServicePicture(src)
  }
  return true
}

/**
 * The same allow-list, applied by a plain walk over an inert parse: used
 * where the library cannot work in the DOM at hand (some test DOMs), so that
 * markup never goes through unsanitised there, and by the card's stand-in,
 * which draws before the library has been fetched.
 */
export function walkClean(html: string): string {
  const source = new DOMParser().parseFromString(html, 'text/html').body
  const inert = document.implementation.createHTMLDocument('')
  const root = inert.createElement('div')
  const copyChildren = (from: Node, to: Element) => {
    for (const node of Array.from(from.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) to.append(inert.createTextNode(node.textContent ?? ''))
      if (node.nodeType !== Node.ELEMENT_NODE) continue
      const element = node as Element
      const tag = element.tagName.toLowerCase()
      if (droppedWithContent.has(tag)) continue
      if (!allowedTags.includes(tag)) {
        copyChildren(element, to)
        continue
      }
      const copy = inert.createElement(tag)
      for (const name of allowedAttributes) {
        const value = element.getAttribute(name)
        if (value !== null) copy.setAttribute(name, value)
      }
      if (!keepAddresses(copy)) continue
      copyChildren(element, copy)
      to.append(copy)
    }
  }
  copyChildren(source, root)
  return root.innerHTML
}
