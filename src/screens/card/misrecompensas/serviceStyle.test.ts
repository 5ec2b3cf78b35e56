/*
 * Pins which declarations of a style text reach the element. Each text is split at semicolons, and
 * a declaration survives only with a listed property and a value free of addresses and escapes.
 * One rejected declaration does not discard its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { serviceStyle } from './serviceStyle'

describe('serviceStyle', () => {
  it.each([
    ['a colour and a weight', 'color: #2E9E4F; font-weight: bold;', { color: '#2E9E4F', 'font-weight': 'bold' }],
    ['a background without the last semicolon', 'background-color:#1E6FD9', { 'background-color': '#1E6FD9' }],
    ['a gradient', 'background: linear-gradient(90deg, #c28a12, #8a5d00)', { background: 'linear-gradient(90deg, #c28a12, #8a5d00)' }],
    ['upper-case names and stray blanks', ' COLOR :  red ; ', { color: 'red' }],
    ['declarations that place or size the element', 'position: fixed; inset: 0; z-index: 9999; width: 100vw; font-size: 400px; color: red', { color: 'red' }],
    ['a picture loaded from an address', 'background: url(https://tracker.example/p.gif); color: red', { color: 'red' }],
    ['an escaped address', 'background: u\\72l(https://tracker.example/p.gif)', {}],
    ['generated content', 'content: "¡Gana!"; color: red', { color: 'red' }],
    ['text without declarations', '#1E6FD9', {}],
    ['no text', undefined, {}],
    ['a value that is not text', 42, {}],
  ])('keeps of %s only what colours and sets type', (_case, text, expected) => {
    // The whole object is compared, so an extra property fails the case too. The escaped address
    // drops out because any backslash in a value rejects it.
    expect(serviceStyle(text)).toEqual(expected)
  })
})
