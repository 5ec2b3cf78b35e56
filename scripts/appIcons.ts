// Renders the source pictures of the phone apps' icons and splash screens from
// the brand's logo (public/logo.svg) into assets/, then lets @capacitor/assets
// make every size that Android and iOS ask for. Run it after the logo or the
// brand colours change: `npm run icons`.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { brand } from '../src/styles/brand'
import { projectRoot } from './appBuild'

const logo = readFileSync(join(projectRoot, 'public', 'logo.svg'), 'utf8')
const assetsDir = join(projectRoot, 'assets')

/** The logo's own mark: the disc and the letter drawn on it, with the disc's centre and radius. */
function logoMark(): { shapes: string; cx: number; cy: number; r: number } {
  const disc = /<circle\b[^>]*\/>/.exec(logo)?.[0]
  const letter = /<path\b[^>]*\/>/.exec(logo)?.[0]
  if (!disc || !letter) throw new Error('public/logo.svg no longer has the disc and letter this script draws the icon from')
  const number = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(disc)?.[1])
  return { shapes: disc + letter, cx: number('cx'), cy: number('cy'), r: number('r') }
}

/** A square picture of `size` pixels with the mark centred, its disc `share` of the side across, on `background` (or clear). */
function markPicture(size: number, share: number, background?: string): string {
  const { shapes, cx, cy, r } = logoMark()
  const side = (2 * r) / share
  const viewBox = `${cx - side / 2} ${cy - side / 2} ${side} ${side}`
  const fill = background ? `<rect x="${cx - side / 2}" y="${cy - side / 2}" width="${side}" height="${side}" fill="${background}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${fill}${shapes}</svg>`
}

/** The whole logo, `share` of the width across, centred on a square of the splash colour. */
function splashPicture(size: number, share: number, background: string): string {
  const [, , width, height] = (/viewBox="([^"]+)"/.exec(logo)?.[1] ?? '').split(/\s+/).map(Number)
  const drawnWidth = size * share
  const drawnHeight = (drawnWidth * height) / width
  const inner = logo.replace(/<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
    `<svg x="${(size - drawnWidth) / 2}" y="${(size - drawnHeight) / 2}" width="${drawnWidth}" height="${drawnHeight}" viewBox="0 0 ${width} ${height}">${inner}</svg>` +
    `</svg>`
  )
}

async function render(name: string, svg: string): Promise<void> {
  await sharp(Buffer.from(svg)).png().toFile(join(assetsDir, name))
}

mkdirSync(assetsDir, { recursive: true })
// The generator insets the adaptive icon's layers to the middle two thirds,
// which every launcher mask (circle, squircle, square) leaves whole.
await render('icon-only.png', markPicture(1024, 0.72, brand.secondary))
await render('icon-foreground.png', markPicture(1024, 0.72))
await render('icon-background.png', `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${brand.secondary}"/></svg>`)
// The splash is the web splash: the logo on the brand colour, in both themes.
await render('splash.png', splashPicture(2732, 0.3, brand.primary))
await render('splash-dark.png', splashPicture(2732, 0.3, brand.primary))

execFileSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--iconBackgroundColor', brand.secondary, '--splashBackgroundColor', brand.primary, '--splashBackgroundColorDark', brand.primary],
  { cwd: projectRoot, stdio: 'inherit' },
)
