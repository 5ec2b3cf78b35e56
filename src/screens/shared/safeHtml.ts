import DOMPurify, { type Config } from 'dompurify'
import { isOpenableLink, isServicePicture } from './links'

/**
 * What service text may hold: text structure, emphasis, lists, headings, line
 * breaks, links and pictures. No class, id or style (the UI kit's utility
 * classes alone could lay a fake screen over the app), no image maps, no
 * srcset (a second, unchecked picture address), no forms, frames or scripts.
 */
const config: Config = {
  ALLOWED_TAGS: [
    'p', 'div', 'span', 'br', 'hr', 'blockquote',
    'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
    'ul', 'ol', 'li',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
    'a', 'img',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const purifier = DOMPurify()

// Run inside the sanitiser's own detached document, before anything reaches
// the page: a picture removed here is never fetched.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !isOpenableLink(href)) node.removeAttribute('href')
  } else if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src')
    if (src === null || !isServicePicture(src)) node.parentNode?.removeChild(node)
  }
})

/**
 * A DOM where the sanitiser cannot do its work (some test DOMs) must not let
 * markup through unsanitised: there the text shows without its markup.
 */
const sanitiserWorks = purifier.isSupported && purifier.sanitize('<i>a</i><script>b</script><b onclick="c">d</b>', config) === '<i>a</i><b>d</b>'

function textOnly(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html').body
  for (const hidden of parsed.querySelectorAll('script, style, template, noscript')) hidden.remove()
  const text = parsed.textContent ?? ''
  const holder = document.createElement('div')
  holder.textContent = text
  return holder.innerHTML
}

/** Service text as markup that is safe to show: the allow-list above, links only to https and mailto, pictures only from the service. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!sanitiserWorks) return textOnly(html)
  return purifier.sanitize(html, config)
}
