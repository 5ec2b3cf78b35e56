// Pictures the service would host, drawn here as SVG data addresses so that
// the app shows them with no network and no files to ship.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

/** Front artwork of a membership card in the level's colour. */
export function cardFront(colour: string, levelName: string): string {
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="214" viewBox="0 0 340 214">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1a1a40"/></linearGradient></defs>` +
      `<rect width="340" height="214" rx="16" fill="url(#g)"/>` +
      `<circle cx="290" cy="40" r="60" fill="#ffffff" fill-opacity="0.12"/>` +
      `<text x="24" y="48" font-family="sans-serif" font-size="26" font-weight="bold" fill="#fff">Club Zumbelo</text>` +
      `<text x="24" y="190" font-family="sans-serif" font-size="18" fill="#fff">${escapeXml(levelName)}</text>` +
      `</svg>`,
  )
}

/** Back artwork of a membership card. */
export function cardBack(colour: string): string {
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="214" viewBox="0 0 340 214">` +
      `<rect width="340" height="214" rx="16" fill="#f4f4f8" stroke="${colour}" stroke-width="6"/>` +
      `<rect x="0" y="28" width="340" height="36" fill="#333"/>` +
      `</svg>`,
  )
}

/** A wide promotional picture with a headline. */
export function banner(title: string, colour: string): string {
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">` +
      `<rect width="600" height="300" fill="${colour}"/>` +
      `<circle cx="520" cy="60" r="110" fill="#fff" fill-opacity="0.15"/>` +
      `<circle cx="80" cy="260" r="90" fill="#fff" fill-opacity="0.1"/>` +
      `<text x="300" y="165" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `</svg>`,
  )
}

/** A round icon holding one or two letters. */
export function icon(letters: string, colour: string): string {
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
      `<text x="32" y="41" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="bold" fill="#fff">${escapeXml(letters)}</text>` +
      `</svg>`,
  )
}
