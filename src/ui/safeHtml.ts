import DOMPurify, { type Config } from 'dompurify'
import { allowedAttributes, allowedTags, keepAddresses, walkClean } from './safeHtmlWalk'

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const purifier = DOMPurify()

// Runs inside the sanitiser's own detached document, before anything reaches
// the page: a picture removed here is never fetched.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!keepAddresses(node)) node.parentNode?.removeChild(node)
})

// The probe carries no event handler: even in the inert parse, the page's
// policy reports one as a violation on every start.
const probe = '<i>a</i><script>b</script><b class="c" title="t">d</b>'
const libraryWorks = purifier.isSupported && purifier.sanitize(probe, config) === '<i>a</i><b title="t">d</b>'

/** Service text as markup that is safe to show: the allow-list of safeHtmlWalk.ts, links only to https and mailto, pictures only by the service picture rule. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return libraryWorks ? purifier.sanitize(html, config) : walkClean(html)
}
