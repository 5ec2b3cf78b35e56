import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColour, readableOn } from './readableColour'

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
