/*
 * Checks the colour rules from parsing up to the choice of ink. Where a colour has to move, the
 * tests measure the contrast of the result and do not fix an exact shade, so the mixing steps may
 * change as long as 4.5:1 is reached.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, inkOn, parseColour, readableOn, readableOnEvery } from './readableColour'

describe('parseColour', () => {
  it.each([
    ['#1565c0', [21, 101, 192]],
    ['#FFF', [255, 255, 255]],
    [' rgb(13, 71, 161) ', [13, 71, 161]],
    ['rgba(0 0 0 / 50%)', [0, 0, 0]],
    ['blue', null],
    ['#12345', null],
    ['rgb(300, 0, 0)', null],
    [undefined, null],
  ])('reads %o as %o', (text, expected) => {
    // `rgb(300, 0, 0)` has the right form and fails on the channel limit of 255; `#12345` has
    // neither three nor six digits. An alpha part is accepted and dropped.
    expect(parseColour(text)).toEqual(expected)
  })
})

describe('readableOn', () => {
  const lightGround = '#f5f7fb'
  const darkGround = '#10141c'

  it.each([
    ['a dark blue on the light ground', '#0d47a1', lightGround],
    ['a light blue on the dark ground', '#90caf9', darkGround],
  ])('keeps %s, which already reads', (_case, colour, ground) => {
    expect(readableOn(colour, ground)).toBe(colour)
  })

  it.each([
    ['the brand blue on the dark ground', '#1565c0', darkGround],
    ['a yellow on the light ground', '#ffb300', lightGround],
    ['the brand blue under white text', '#1e88e5', '#ffffff'],
  ])('moves %s just far enough to read at 4.5:1', (_case, colour, ground) => {
    const moved = readableOn(colour, ground)!
    expect(moved).not.toBe(colour)
    expect(contrastRatio(parseColour(moved)!, parseColour(ground)!)).toBeGreaterThanOrEqual(4.5)
  })

  it('gives null for a colour it cannot measure, so the theme colour stands in', () => {
    expect(readableOn('cornflowerblue', lightGround)).toBeNull()
  })
})

describe('readableOnEvery', () => {
  // The card screen's ground fades from a blue tint into the page colour.
  const tint = '#e8f0fc'
  const page = '#f5f7fb'

  it('shades a level colour that reads on the page but not on the tint until it reads on both', () => {
    // This blue has a contrast of about 4.52 on the page but only 4.22 on the tint. One 5% step
    // towards black brings it to about 4.6 on the tint.
    const levelBlue = '#1e6fd9'
    expect(readableOn(levelBlue, page)).toBe(levelBlue)
    const moved = readableOnEvery(levelBlue, [tint, page])!
    for (const ground of [tint, page]) expect(contrastRatio(parseColour(moved)!, parseColour(ground)!)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['no ground', []],
    ['a ground it cannot measure', [page, 'transparent']],
  ])('gives null with %s', (_case, grounds) => {
    // With no grounds, "reads on every one" would hold for any colour, so the empty list needs its
    // own refusal.
    expect(readableOnEvery('#1e6fd9', grounds)).toBeNull()
  })
})

describe('inkOn', () => {
  it.each([
    ['a gold bar', '#d4a017', 'dark'],
    ['a light yellow bar', '#ffe082', 'dark'],
    ['the brand blue', '#1565c0', 'light'],
    ['a dark red', '#8b0000', 'light'],
    ['a form it cannot read', 'gold', null],
  ])('gives %s the ink that reads on it', (_case, ground, ink) => {
    // For the brand blue, white gives about 5.7 and black about 3.7, hence light ink.
    expect(inkOn(ground)).toBe(ink)
  })
})
