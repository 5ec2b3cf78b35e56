/*
 * Opens the full-screen till code from a host screen and follows its effects: the drawn QR symbol,
 * the device's wake and brightness state, and the entry the view adds to the history. Each test
 * starts from a fresh fake device and a route history of two screens, so that a back step can be
 * told apart from a closed view. The view is looked up in the document body, because it is not
 * drawn inside the host.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { rememberAna } from '../../testing/memberFixtures'
import { mountScreen } from '../../testing/mountScreen'
import TillCodeView from './TillCodeView.vue'

// Takes each host down after its test, so that a view left open cannot be found by the next test's
// lookup.
enableAutoUnmount(afterEach)

let device: FakePlatform
beforeEach(async () => {
  // The device must exist before the member is remembered, since the fixture is handed this same
  // device.
  device = installFakePlatform('android')
  await rememberAna(device)
})

/** A screen with a button that opens the till view of `code`. */
const Host = defineComponent({
  props: { code: { type: String, required: true } },
  setup(props) {
    const open = ref(false)
    return () => [
      h('button', { type: 'button', onClick: () => (open.value = true) }, 'Abrir'),
      h(TillCodeView, { modelValue: open.value, 'onUpdate:modelValue': (value: boolean) => (open.value = value), code: props.code, caption: `Código ${props.code}` }),
    ]
  },
})

/** The host shown on "/contacto", reached from "/promociones", so that a step back in the history shows. */
async function mountHost(code = '0001234567') {
  const mounted = await mountScreen(Host, { props: { code }, route: '/promociones' })
  // The history now holds "/promociones" then "/contacto". Opening the view adds a third entry,
  // and closing it must leave these two as they were.
  await mounted.router.push('/contacto')
  const open = async () => {
    mounted.wrapper.get('button').element.click()
    await flushPromises()
  }
  return { ...mounted, open }
}

const view = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Código para la caja"]')
const drawing = () => view()?.querySelector('svg[role="img"][aria-label="Código QR para la caja"]')

async function settle() {
  await flushPromises()
  // The kit removes a closed dialog after its leaving transition.
  await vi.waitFor(() => expect(view()).toBeNull())
}

describe('TillCodeView', () => {
  it('draws exactly the code with a quiet zone of four modules, black on white, and the caption under it', async () => {
    // The spy still calls the real library, so the drawing checked below comes from the code
    // passed here. The leading zeros of the code show that it is handled as text, not as a number.
    const draw = vi.spyOn(QRCode, 'toString')
    const { open } = await mountHost()
    expect(view()).toBeNull()
    await open()

    expect(draw).toHaveBeenLastCalledWith('0001234567', expect.objectContaining({ margin: 4, errorCorrectionLevel: 'L' }), expect.any(Function))
    // Ten digits fit the smallest symbol, 21 modules across: 29 with the zone on both sides.
    expect(drawing()?.getAttribute('viewBox')).toBe('0 0 29 29')
    // The path starts at x = 4, just past the quiet zone, and at y = 4.5, the middle of the first
    // module row. The run of 7 is the top edge of the corner finder pattern.
    expect(drawing()?.querySelector('.qr-code__modules')?.getAttribute('d')).toMatch(/^M4 4\.5h7/)
    expect(view()?.textContent).toContain('Código 0001234567')
  })

  it('keeps the screen awake and bright while it shows', async () => {
    const { open } = await mountHost()
    await open()
    expect(device.screen).toMatchObject({ awake: true, raised: true })

    view()!.querySelector<HTMLElement>('.till-view')!.click()
    await settle()
    expect(device.screen).toMatchObject({ awake: false, raised: false })
    await open()
    // The second opening must hold and raise again, and the first closing must have released and
    // restored exactly once in between.
    expect(device.screen.calls).toEqual(['hold', 'raise', 'release', 'restore', 'hold', 'raise'])
  })

  it.each([
    ['a tap anywhere on it', () => drawing()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['its "Cerrar" button', () => [...view()!.querySelectorAll('button')].find((b) => b.textContent === 'Cerrar')!.click()],
  ])('closes on %s and takes its history entry back, so the next back leaves the screen', async (_how, close) => {
    const { open, router } = await mountHost()
    await open()
    close()
    await settle()
    expect(device.screen.awake).toBe(false)
    // Closing takes back the view's own entry without leaving the screen behind it.
    expect(router.currentRoute.value.path).toBe('/contacto')

    // If the view had left its entry in the history, this step would stay on "/contacto" and the
    // wait below would time out.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/promociones'))
  })

  it('closes on the back button and stays on the screen', async () => {
    const { open, router } = await mountHost()
    await open()
    // This step uses up the view's entry, so it closes the view and the route stays the same; the
    // next one leaves the screen.
    router.back()
    await settle()
    expect(device.screen).toMatchObject({ awake: false, raised: false })
    expect(router.currentRoute.value.path).toBe('/contacto')

    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/promociones'))
  })

  it('lets the screen sleep when the screen behind it goes away while it shows', async () => {
    const { open, wrapper } = await mountHost()
    await open()
    // The view never gets a close request here, so the release has to come from its removal.
    wrapper.unmount()
    await flushPromises()
    expect(device.screen).toMatchObject({ awake: false, raised: false })
  })
})
