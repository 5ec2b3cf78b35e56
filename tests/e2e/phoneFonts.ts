// The fonts of the test phones. The app names Roboto first, as Android has it,
// and otherwise leaves the letters to the phone; a browser draws them with the
// fonts of the machine it runs on, so a bare machine (only DejaVu fonts, say)
// and a developer's (Roboto, Liberation, Noto installed by hand) would measure
// different widths. Each test phone therefore brings its own, from the dev
// dependencies, under the names that the app's stacks and the map's ask for,
// before any script of the page runs; no font of the machine is reached for
// the app's own letters.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext } from 'playwright-core'

/**
 * `usual`: Roboto and Roboto Mono, the letters of most Android phones.
 * `wide`: DejaVu Sans and DejaVu Sans Mono, as wide as the widest phone
 * fonts (a maker's own, or a larger one the member picked); a layout that
 * holds only with narrow letters fails under it.
 */
export type PhoneFonts = 'usual' | 'wide'

/** One face as a file of a font package: its weight and style as CSS names them. */
interface FaceFile {
  file: string
  weight: string
  style?: 'italic'
}

interface FontSet {
  /** The names the app's sans stacks reach first: its own (`Roboto`) and the map's (`Helvetica Neue`). */
  sans: FaceFile[]
  /** The name the app's monospace stack reaches first on a machine that is no Mac (`SFMono-Regular`). */
  mono: FaceFile[]
}

const SANS_NAMES = ['Roboto', 'Helvetica Neue']
const MONO_NAMES = ['SFMono-Regular']

const roboto = (weight: string, style?: 'italic'): FaceFile => ({
  file: `@fontsource/roboto/files/roboto-latin-${weight}-${style ?? 'normal'}.woff2`,
  weight,
  style,
})

const sets: Record<PhoneFonts, FontSet> = {
  usual: {
    sans: [...['300', '400', '500', '600', '700', '800', '900'].map((weight) => roboto(weight)), roboto('400', 'italic')],
    mono: ['400', '700'].map((weight) => ({ file: `@fontsource/roboto-mono/files/roboto-mono-latin-${weight}-normal.woff2`, weight })),
  },
  // DejaVu comes in two weights; the app's 800 and 900 take the bold, as on a phone whose font has no heavier one.
  wide: {
    sans: [
      { file: '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff2', weight: '400' },
      { file: '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff2', weight: '700' },
      { file: '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-italic.woff2', weight: '400', style: 'italic' },
    ],
    mono: ['400', '700'].map((weight) => ({ file: `@fontsource/dejavu-mono/files/dejavu-mono-latin-${weight}-normal.woff2`, weight })),
  },
}

/** A face as the page receives it: the font file in base64 and the names it is given. */
interface PageFace {
  families: string[]
  weight: string
  style: string
  base64: string
}

const resolvePackageFile = createRequire(import.meta.url).resolve
const read = new Map<PhoneFonts, PageFace[]>()

function pageFaces(fonts: PhoneFonts): PageFace[] {
  const known = read.get(fonts)
  if (known) return known
  const faces = (files: FaceFile[], families: string[]) =>
    files.map((face) => ({ families, weight: face.weight, style: face.style ?? 'normal', base64: readFileSync(resolvePackageFile(face.file)).toString('base64') }))
  const made = [...faces(sets[fonts].sans, SANS_NAMES), ...faces(sets[fonts].mono, MONO_NAMES)]
  read.set(fonts, made)
  return made
}

/**
 * Gives every page of `context`, from its next load on, these fonts and no
 * others of ours: a later call replaces an earlier one's. The faces are made
 * from the files' bytes, not fetched, so they are there for the page's first
 * layout, offline too, and no content policy is asked.
 */
export async function givePhoneFonts(context: BrowserContext, fonts: PhoneFonts): Promise<void> {
  await context.addInitScript((faces: PageFace[]) => {
    document.fonts.clear()
    // Chromium 140 and later decode base64 natively, many times faster than a loop over atob's text.
    const decode = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64
    for (const face of faces) {
      const bytes = decode ? decode(face.base64) : Uint8Array.from(atob(face.base64), (letter) => letter.charCodeAt(0))
      for (const family of face.families) document.fonts.add(new FontFace(family, bytes, { weight: face.weight, style: face.style }))
    }
  }, pageFaces(fonts))
}
