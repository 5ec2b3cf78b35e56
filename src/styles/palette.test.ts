// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { brand, brandRootDeclarations } from './brand'
import { parseColour } from '../ui/readableColour'

/**
 * Resolved from this module's own address, so the test does not depend on the folder it is run
 * from.
 */
const src = fileURLToPath(new URL('..', import.meta.url))
const palette = readFileSync(join(src, 'styles/palette.css'), 'utf8')
/**
 * Test files are left out, so a colour name written only in a test does not count as used.
 */
const sources = (readdirSync(src, { recursive: true, encoding: 'utf8' }) as string[])
  .filter((name) => /\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts'))
  .map((name) => readFileSync(join(src, name), 'utf8'))

/**
 * The colon tells a declaration from a use: in var(--app-x) the name is followed by a bracket or
 * comma.
 */
const declaredIn = (text: string) => new Set([...text.matchAll(/(--app-[a-z0-9-]+)\s*:/g)].map((found) => found[1]))

describe('the palette and the brand', () => {
  it('declares every app colour name that a screen, a frame or a style uses, on the palette or on the page root', () => {
    const declared = new Set([...declaredIn(palette), ...declaredIn(brandRootDeclarations())])
    const used = new Set(sources.flatMap((text) => [...text.matchAll(/var\((--app-[a-z0-9-]+)/g)].map((found) => found[1])))
    expect([...used].filter((name) => !declared.has(name))).toEqual([])
  })

  it('gives the page root the brand channels that see-through shades are built from', () => {
    expect(brandRootDeclarations()).toContain(`--app-primary-rgb: ${parseColour(brand.primary)?.join(', ')};`)
    expect(brandRootDeclarations()).toContain(`--q-primary: ${brand.primary};`)
  })

  it.each(Object.entries(brand))('writes the brand colour %s nowhere in the palette, in hex or in channels', (_name, colour) => {
    // For '#1565c0' this gives 21, 101, 192 with any spacing after the commas. The word boundaries
    // below keep 121, 101, 192 from matching.
    const channels = parseColour(colour)?.join(',\\s*') ?? colour
    expect(palette).not.toMatch(new RegExp(`${colour}\\b|\\b${channels}\\b`, 'i'))
  })
})
