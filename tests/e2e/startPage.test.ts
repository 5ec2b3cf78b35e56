/*
 * Fetches the served HTML as plain text, with no browser and no script run, and checks that the
 * build has put the brand colour into it.
 */
import { describe, expect, inject, it } from 'vitest'
import { brand } from '../../src/styles/brand'

describe('the page the build serves first', () => {
  it('paints the splash and the browser\'s bar in the brand colour, before any of the app loads', async () => {
    const html = await (await fetch(inject('appUrl'))).text()
    expect(html).toContain(`<meta name="theme-color" content="${brand.primary}" />`)
    expect(html).toMatch(new RegExp(`#splash \\{[^}]*background: ${brand.primary};`))
    expect(html).not.toContain('%BRAND_PRIMARY%')
  })
})
