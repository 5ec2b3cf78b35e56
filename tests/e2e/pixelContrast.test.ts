import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { editServiceAnswer, openApp, phonePerTest, signInAs } from './helpers'
import { lowContrastTexts } from './pixelContrast'

const { page } = phonePerTest()

/**
 * A page of known cases: each text names whether it reads. The ones that do
 * not are faint in ways that declared colours alone do not show (a fade, a
 * gradient, a see-through layer), beside ones that read and ones that are
 * not there to read.
 */
const casesPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;font:16px sans-serif;background:#fff">
  <p style="color:#777">grey on white fails</p>
  <p style="color:#fff;background:linear-gradient(90deg,#0d47a1,#90caf9)">white on a gradient that turns light fails</p>
  <p style="color:#1d2433;opacity:0.4">dark text faded fails</p>
  <div style="background:#fff"><p style="color:#fff;background:rgba(21,101,192,0.5)">white on a see-through blue fails</p></div>
  <p style="color:#1d2433">dark on white reads</p>
  <p style="color:#fff;background:#1565c0">white on the brand blue reads</p>
  <p style="color:#888;font-size:28px">large grey reads</p>
  <p style="color:#aaa;font-size:28px">large light grey fails</p>
  <button disabled style="color:#ccc;background:#eee;border:0">disabled is left out</button>
  <p style="color:#ddd;position:absolute;left:-9999px">off the screen is left out</p>
  <div style="height:1400px"></div>
  <p style="color:#999">grey below the fold fails</p>
  <div style="height:200px"></div>
  <div style="position:fixed;inset:auto 0 0 0;height:60px;background:rgba(0,0,0,0.5)"><p style="color:#333;margin:0">dark under a scrim fails</p></div>
</body></html>`

describe('the pixel contrast measure', () => {
  it('finds every faint text, below the fold too, and only those', async () => {
    await page.setContent(casesPage)
    const found = await lowContrastTexts(page)
    expect(found.map((low) => low.text).sort()).toEqual([
      'dark text faded fails',
      'dark under a scrim fails',
      'grey below the fold fails',
      'grey on white fails',
      'large light grey fails',
      'white on a gradient that turns light fails',
      'white on a see-through blue fails',
    ])
    const grey = found.find((low) => low.text === 'grey on white fails')!
    // #777 on white is 4.48:1: the measure reads the glyphs' own colour, not a blend with the ground.
    expect(grey.ratio).toBeGreaterThan(4.3)
    expect(grey.ratio).toBeLessThan(4.5)
    expect(found.find((low) => low.text === 'large light grey fails')!.needed).toBe(3)
  })
})

describe('texts on the colours a level brings', () => {
  // A gold and a pale yellow: white does not read on them, nor do they on a light page.
  const gold = '#d4a017'
  const pale = '#ffe082'

  it.each(['light', 'dark'] as const)('read in the %s theme on the card screen and the rewards', async (colorScheme) => {
    await page.emulateMedia({ colorScheme })
    await editServiceAnswer(page, 'App_GetProgressLevel', (answer) => ({ ...(answer as object), BackgroundBar: gold }))
    await editServiceAnswer(page, 'App_GetRecompensasNiveles', (answer) =>
      (answer as Record<string, unknown>[]).map((level) => ({
        ...level,
        ColorShortTitle: `color: ${pale}; font-weight: bold;`,
        BackgroundBar: `background-color: ${pale};`,
      })),
    )
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await page.getByRole('progressbar', { name: 'Progreso de nivel' }).waitFor()
    await page.waitForTimeout(1200)
    expect(await lowContrastTexts(page)).toEqual([])
    await openApp(page, '/misrecompensas')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(400)
    expect(await lowContrastTexts(page)).toEqual([])
  })
})
