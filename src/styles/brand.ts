import { parseColour } from '../ui/readableColour'

/**
 * The brand colours, written once. The UI kit takes them as its brand
 * (--q-primary and its siblings, see quasarOptions.ts), and the build writes
 * them into index.html: the primary one for the splash and the browser's bar,
 * and all of them on the page's root (brandRootDeclarations), which show
 * before any of the app's code or styles.
 */
export const brand = {
  primary: '#1565c0',
  secondary: '#ffb300',
  accent: '#e53935',
  dark: '#1d1d1d',
  positive: '#21ba45',
  negative: '#c10015',
  info: '#31ccec',
  warning: '#f2c037',
} as const

/** The brand colours that the palette also uses as channels, for see-through shades. */
const shadedColours = ['primary', 'secondary', 'accent'] as const

function channels(name: keyof typeof brand): string {
  const rgb = parseColour(brand[name])
  if (!rgb) throw new Error(`brand colour ${name} is not a hex or rgb colour: ${brand[name]}`)
  return rgb.join(', ')
}

/**
 * The declarations of the page's root: the kit's names (which the kit itself
 * sets only on the body, once installed, and the palette reads at the root)
 * and the channels `--app-primary-rgb` and its siblings, as in
 * `rgba(var(--app-primary-rgb), 0.3)`.
 */
export function brandRootDeclarations(): string {
  const kitNames = Object.entries(brand).map(([name, value]) => `--q-${name}: ${value};`)
  const channelNames = shadedColours.map((name) => `--app-${name}-rgb: ${channels(name)};`)
  return [...kitNames, ...channelNames].join(' ')
}
