import DOMPurify from 'dompurify'
import { isOpenableLink } from './links'

/**
 * Service text is outside input: scripts, event handlers, frames, forms and
 * styles are stripped, and links keep their address only when it is openable.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
  const holder = document.createElement('div')
  holder.innerHTML = clean
  for (const link of holder.querySelectorAll('a')) {
    const href = link.getAttribute('href') ?? ''
    if (!isOpenableLink(href)) link.removeAttribute('href')
    link.removeAttribute('target')
  }
  return holder.innerHTML
}
