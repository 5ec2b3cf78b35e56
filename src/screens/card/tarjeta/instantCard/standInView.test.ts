import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardQrOptions, optionsText, qrDrawing } from '../../../../ui/qrImage'

/**
 * No picture address, so the front holds only text and no image load is started.
 */
const member = {
  CustomerID: 1001,
  FirstName: 'Ana',
  LastName: 'García',
  BalancePoints: 1250,
  CardID: '0001234567',
  ColorShortTitle: '#1E6FD9',
}
const look = { primary: '#1565c0', secondary: '#ffb300', logo: './logo.svg' }

// The hand-over state lives in the modules, so every case loads them afresh.
async function load() {
  // The reset must come before both imports, so that the view and the hand-over functions returned
  // here share one fresh state.
  vi.resetModules()
  return { ...(await import('./standInView')), ...(await import('../../../../ui/standIn/handoff')) }
}

/**
 * Looked up anew on every call, since the cases ask both whether it has appeared and whether it
 * has gone.
 */
const standIn = () => document.getElementById('instant-card')
const app = () => document.getElementById('app')!
const standInToggle = () => standIn()!.querySelector<HTMLButtonElement>('button[aria-label="Tarjeta"]')!
/** Lets the page's observers see what was just changed, as before the next frame. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve))

/** What the card screen's first render puts into the app's root: the frame with the card view and its QR code. */
function drawRealCard(): HTMLButtonElement {
  const toggle = document.createElement('button')
  toggle.setAttribute('aria-label', 'Tarjeta')
  toggle.setAttribute('aria-pressed', 'false')
  // The hand-over reads `aria-pressed` to learn whether the real card is turned, and clicks this
  // button when it is not.
  toggle.addEventListener('click', () => toggle.setAttribute('aria-pressed', String(toggle.getAttribute('aria-pressed') !== 'true')))
  const qr = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  qr.setAttribute('role', 'img')
  qr.setAttribute('aria-label', 'Código QR de tu tarjeta')
  const card = document.createElement('div')
  // Button and QR code arrive in one append, as in a single render; their shared parent is also
  // where the hand-over listens for the end of the turn.
  card.append(qr, toggle)
  app().append(card)
  return toggle
}

function drawOtherScreen(): void {
  app().append(Object.assign(document.createElement('main'), { textContent: 'Iniciar sesión' }))
}

beforeEach(() => {
  // The app's root must exist and hold no element, or `showInstantCard` returns without drawing.
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  window.location.hash = '#/tarjeta'
})

afterEach(() => {
  // Restored here rather than in the case that fakes them, so that a failed expectation cannot
  // leave the clock faked for later cases.
  vi.useRealTimers()
})

describe('the card stand-in', () => {
  it('draws the header, the level lines and the card, whose back holds the card view’s own QR code of the card number', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)

    const drawn = standIn()!
    expect(drawn.textContent).toContain('Hola Ana')
    expect(drawn.textContent).toContain('Tienes 1250 Puntos Zumbelo disponibles para comprar')
    // No level before its record has come: the progress bar's placeholders, which stand as tall as the card view's first frame.
    expect(drawn.textContent).not.toContain('Nivel')
    expect(drawn.querySelectorAll('.level-placeholder')).toHaveLength(2)
    // `textContent` joins the paragraphs without spaces: holder, points and hint run together.
    expect(drawn.querySelector('[aria-label="Frente de la tarjeta"]')!.textContent).toBe('Ana García1250 puntosToca la tarjeta para ver tu código QR')
    expect(drawn.querySelector('[aria-label="Reverso de la tarjeta"]')!.textContent).toBe('Ana García0001234567')
    const qr = drawn.querySelector('svg[role="img"][aria-label="Código QR de tu tarjeta"]')!
    expect(qr.querySelector('.qr-code__modules')!.getAttribute('d')).toBe(qrDrawing('0001234567', cardQrOptions)!.modules.d)
    expect(standInToggle().getAttribute('aria-pressed')).toBe('false')
    // Above the splash and outside the app's root, which the app empties when it mounts.
    expect(drawn.nextElementSibling).toBe(app())
  })

  // A kept drawing with a path of its own, to tell it from the code worked out now.
  const keptDrawing = (text: string, options = optionsText(cardQrOptions)) => ({
    ...qrDrawing('0001234567', cardQrOptions)!,
    text,
    options,
    modules: { stroke: '#000000', d: 'M4 4.5h7' },
  })
  // Computed by the copy of the QR module imported at the top, which `load` does not replace, so a
  // drawing remembered during a case does not alter it.
  const workedOut = qrDrawing('0001234567', cardQrOptions)!.modules.d

  it.each([
    ['draws the QR code kept for this number, and hands the card view the same drawing', keptDrawing('0001234567'), 'M4 4.5h7'],
    ['works the code out when the one kept is of another number', keptDrawing('0009999999'), workedOut],
    ['works the code out when the one kept was drawn with other options', keptDrawing('0001234567', optionsText({ ...cardQrOptions, width: 120 })), workedOut],
  ])('%s', async (_case, kept, drawnPath) => {
    const { showInstantCard } = await load()
    // The `undefined` level falls back to the default of no kept level, leaving the QR drawing as
    // the one thing that varies.
    showInstantCard(member, look, undefined, kept)
    const qr = standIn()!.querySelector('svg[role="img"][aria-label="Código QR de tu tarjeta"]')!
    expect(qr.querySelector('.qr-code__modules')!.getAttribute('d')).toBe(drawnPath)
    // The card view's own drawing, from the modules as loaded now.
    const { cardQrOptions: options, qrDrawing: draw } = await import('../../../../ui/qrImage')
    expect(draw('0001234567', options)!.modules.d).toBe(drawnPath)
  })

  it('draws the kept level as the progress bar first shows it: name, bar, message through the allow-list, and its age', async () => {
    const { showInstantCard } = await load()
    const savedAt = Date.UTC(2026, 0, 10, 12)
    const kept = {
      value: { CardType: 'Oro', BackgroundBar: '#FFD54F', PorcentajeAmountExpended: 62.5, Message: '<p>Te faltan <b>300</b> puntos<img src="https://elsewhere.example/x.png" onerror="alert(1)"></p><script>alert(2)</script>' },
      savedAt,
    }
    // Five minutes between the two times give the "hace 5 min" expected at the end.
    showInstantCard(member, look, { kept, now: savedAt + 5 * 60_000 })

    const drawn = standIn()!
    expect(drawn.querySelector('.level-name')!.textContent).toBe('Nivel Oro')
    expect(drawn.querySelectorAll('.level-placeholder')).toHaveLength(0)
    const fill = drawn.querySelector<HTMLElement>('.level-fill')!
    expect([fill.style.width, fill.textContent]).toEqual(['62.5%', '62.5%'])
    // A light bar colour takes the dark label, as in the progress bar.
    expect(drawn.querySelector<HTMLElement>('.level-label')!.style.color).toBe('var(--app-on-light)')
    const message = drawn.querySelector<HTMLElement>('.level-message')!
    // The picture and the script are dropped whole, while the paragraph and the bold text stay.
    expect(message.innerHTML).toBe('<p>Te faltan <b>300</b> puntos</p>')
    expect(message.inert).toBe(true)
    expect(drawn.querySelector('.level-kept')!.textContent).toBe('Datos guardados hace 5 min')
  })

  it.each([
    ['a short bar', 8, true],
    ['a bar long enough for its label', 14, false],
  ])('puts the label of %s where the progress bar puts it', async (_case, percent, after) => {
    const { showInstantCard } = await load()
    // 14 is the first width that keeps the label inside the fill: the test is `width < 14`, so 8
    // puts it after and 14 does not.
    showInstantCard(member, look, { kept: { value: { CardType: 'Plata', BackgroundBar: '#1565c0', PorcentajeAmountExpended: percent }, savedAt: 0 }, now: 0 })
    expect(standIn()!.querySelector('.level-label')!.classList.contains('level-label--after')).toBe(after)
  })

  it('turns over on a tap, and back', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    standInToggle().click()
    expect(standInToggle().getAttribute('aria-pressed')).toBe('true')
    standInToggle().click()
    expect(standInToggle().getAttribute('aria-pressed')).toBe('false')
  })

  it.each([
    ['the start-up has already ended without the app', async (m: Awaited<ReturnType<typeof load>>) => m.dismissStandIns()],
    ['the app already shows its route', async () => drawRealCard()],
  ])('is not drawn when %s', async (_case, before) => {
    const loaded = await load()
    // Runs after loading, because a dismissal counts only in the module copy that will be asked to
    // draw.
    await before(loaded)
    loaded.showInstantCard(member, look)
    expect(standIn()).toBeNull()
  })
})

describe('the hand-over', () => {
  it('removes the stand-in before the next frame once the card view has drawn its QR code, leaving one card', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    // The app mounts with an empty route first: nothing to hand over to yet.
    app().append(document.createComment(''))
    // The observer did run, but a comment is not an element, so `firstElementChild` is still null
    // and the check returns early.
    await settle()
    expect(standIn()).not.toBeNull()

    drawRealCard()
    await settle()
    expect(standIn()).toBeNull()
    expect(document.querySelectorAll('button[aria-label="Tarjeta"]')).toHaveLength(1)
  })

  it('removes the stand-in when the app shows another route, as when the guard signs the member out', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    window.location.hash = '#/'
    drawOtherScreen()
    await settle()
    expect(standIn()).toBeNull()
  })

  it('removes the stand-in when the start-up ends without the app', async () => {
    const { showInstantCard, dismissStandIns } = await load()
    showInstantCard(member, look)
    dismissStandIns()
    expect(standIn()).toBeNull()
  })

  it('removes the stand-in when the address leaves the card before the app has shown anything', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    window.location.hash = '#/promociones'
    // Dispatched by hand so that the listener has run before the next line; the promotions are not
    // card-bound, and the app's root is still empty.
    window.dispatchEvent(new Event('hashchange'))
    expect(standIn()).toBeNull()
  })

  it('does not stay over the app when the card route shows without the card view’s QR code', async () => {
    // The clock is faked before the observer's check can start the grace timer, which would
    // otherwise run on real time.
    vi.useFakeTimers()
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    drawOtherScreen()
    await settle()
    expect(standIn()).not.toBeNull()
    // Exactly the grace period, counted from the check that found the card route without its QR
    // code.
    vi.advanceTimersByTime(1000)
    expect(standIn()).toBeNull()
  })

  it('turns the real card for a member who had turned the stand-in, and goes once it has turned', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    // A click made from code does not move the focus, so it is placed first for the hand-over to
    // carry across.
    standInToggle().focus()
    standInToggle().click()

    const realToggle = drawRealCard()
    await settle()
    expect(realToggle.getAttribute('aria-pressed')).toBe('true')
    expect(document.activeElement).toBe(realToggle)
    // Still above the turning card, but out of reach: only the real card answers now.
    expect(standIn()!.getAttribute('aria-hidden')).toBe('true')

    realToggle.parentElement!.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }))
    expect(standIn()).toBeNull()
    expect(document.querySelectorAll('button[aria-label="Tarjeta"]')).toHaveLength(1)
  })

  it('moves the focus to the real card when the stand-in had it', async () => {
    const { showInstantCard } = await load()
    showInstantCard(member, look)
    standInToggle().focus()
    const realToggle = drawRealCard()
    await settle()
    expect(standIn()).toBeNull()
    expect(document.activeElement).toBe(realToggle)
  })
})
