import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safeHtml'

// This holds in a browser, where the sanitiser applies its allow-list, and in
// a test DOM where the sanitiser cannot work and only the text is kept: no
// markup that runs, lays itself over the app or names an address ever comes out.
describe('service markup', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>'],
    ['a handler', '<img src="x" onerror="window.x = 1"><p onclick="window.x = 2">b</p>'],
    ['the UI kit utility classes', '<div class="fullscreen z-max" style="position:fixed" id="q-app">c</div>'],
    ['an image map', '<img usemap="#m" src="x"><map name="m"><area href="//evil.example/" target="_blank"></map>'],
    ['a picture set', '<img srcset="https://tracker.example/a.gif 1x">'],
    ['a frame and a form', '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><button>d</button></form>'],
  ])('lets nothing through of %s', (_case, html) => {
    expect(sanitizeHtml(html)).not.toMatch(/<(script|img|area|map|iframe|form|button)|on\w+=|class=|style=|id=|srcset|usemap|target=/i)
  })

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['the empty text', ''],
  ])('gives the empty text for %s', (_case, value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
