/**
 * Style text from the service (a level's label and reward-bar colours) is
 * outside input. It is applied as the service wrote it, but only the
 * declarations that colour and set type: nothing that moves, hides or
 * enlarges an element over the page, and nothing that loads an address.
 */
const COLOUR_AND_TYPE = new Set([
  'color',
  'background',
  'background-color',
  'background-image',
  'border-color',
  'border-style',
  'border-radius',
  'font-family',
  'font-style',
  'font-weight',
  'letter-spacing',
  'text-decoration',
  'text-shadow',
  'text-transform',
])

// Addresses, old script hooks and escapes that could spell either of them.
const UNSAFE_VALUE = /url\s*\(|image\s*\(|image-set|element\s*\(|expression\s*\(|javascript:|@import|\\|[<>]/i

export function serviceStyle(text: unknown): Record<string, string> {
  if (typeof text !== 'string') return {}
  const kept: Record<string, string> = {}
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (value === '' || !COLOUR_AND_TYPE.has(property) || UNSAFE_VALUE.test(value)) continue
    kept[property] = value
  }
  return kept
}
