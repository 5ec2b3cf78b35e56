/*
 * Issues picture captchas and checks what people type against them, all in memory. Issuing draws a
 * random code, files it under a random id and hands out that id with an SVG picture of the code.
 * Checking looks the id up again and marks the entry as used on success, so issue has to come
 * before check for the same id.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { svgDataUrl } from './images'

// Letters and digits that cannot be mistaken for one another on a small picture.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 8
const WIDTH = 220
const HEIGHT = 64
/** Captchas kept at once; the oldest are forgotten first. */
const CAPACITY = 1000

/**
 * The upper bound of randomInt is excluded, so each index is valid; an empty text would make it
 * throw.
 */
function pick(text: string): string {
  return text[randomInt(0, text.length)]
}

function drawing(code: string): string {
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f2f0e6"/>`]
  // Eight letters get (220 - 20) / 8 = 25 units each, so they start at 14, 39 and so on up to 189,
  // before a shift of at most 2.
  const step = (WIDTH - 20) / code.length
  ;[...code].forEach((letter, i) => {
    const x = 14 + i * step + randomInt(-2, 3)
    const y = 42 + randomInt(-6, 7)
    const angle = randomInt(-25, 26)
    const shade = `hsl(${randomInt(0, 360)},55%,32%)`
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="monospace" font-size="30" font-weight="bold" fill="${shade}">${letter}</text>`,
    )
  })
  for (let i = 0; i < 6; i++) {
    parts.push(
      `<line x1="${randomInt(0, WIDTH)}" y1="${randomInt(0, HEIGHT)}" x2="${randomInt(0, WIDTH)}" y2="${randomInt(0, HEIGHT)}" stroke="hsl(${randomInt(0, 360)},40%,45%)" stroke-width="${randomInt(1, 3)}"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
}

export interface Captcha {
  ID: string
  CaptchaImg: string
}

/** Makes captchas and checks their codes; a code is accepted once. */
export class CaptchaBook {
  private readonly entries = new Map<string, { code: string; used: boolean }>()

  issue(): Captcha {
    const code = Array.from({ length: CODE_LENGTH }, () => pick(ALPHABET)).join('')
    const ID = randomUUID()
    this.entries.set(ID, { code, used: false })
    if (this.entries.size > CAPACITY) {
      // A Map keeps insertion order, so its first key is the oldest captcha. One goes for each one
      // added beyond the capacity.
      const oldest = this.entries.keys().next().value
      if (oldest !== undefined) this.entries.delete(oldest)
    }
    return { ID, CaptchaImg: svgDataUrl(drawing(code)) }
  }

  codeOf(id: string): string | undefined {
    return this.entries.get(id)?.code
  }

  /** Letter case does not matter: people type what they read. */
  check(id: string, typed: string): boolean {
    const entry = this.entries.get(id)
    if (!entry || entry.used || typed.trim().toUpperCase() !== entry.code) return false
    entry.used = true
    return true
  }

  clear(): void {
    this.entries.clear()
  }
}
