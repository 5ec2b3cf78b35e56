/*
 * Mounts the contact screen for a visitor and for a member, and checks its texts and the two
 * addresses its buttons open. The addresses are built from settings that are shared by the whole
 * module, so they are replaced before each test and put back afterwards.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { QLayout, QPageContainer } from 'quasar'
import { defineComponent, h } from 'vue'
import { applySettings, settings } from '../../core/settings'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { mountScreen } from '../../testing/mountScreen'
import Contacto from './Contacto.vue'
import { signInStored } from '../../testing/frameFixtures'

enableAutoUnmount(afterEach)

let device: FakePlatform
/**
 * Copied before any test applies its own values, so the original settings can be restored.
 */
const saved = { ...settings }

// A page lives inside the frame's layout, as the route table places it.
const InLayout = defineComponent({ render: () => h(QLayout, null, () => h(QPageContainer, null, () => h(Contacto))) })

function press(name: string): void {
  const found = document.body.querySelector<HTMLElement>(`button[aria-label="${name}"]`)
  // Fails with the button's name when the label is not found.
  if (!found) throw new Error(`no button ${name}`)
  found.click()
}

beforeEach(() => {
  device = installFakePlatform()
  const service = installFakeService()
  applySettings({ whatsappSendUrl: 'https://api.whatsapp.example', whatsappPhone: '+525598765432', contactMail: 'ayuda@zumbelo.example' })
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so each case also
  // proves that the screen sent nothing to the service.
  return () => expect(service.sent).toEqual([])
})

afterEach(() => {
  applySettings(saved)
  document.body.innerHTML = ''
})

describe('the contact screen', () => {
  it.each([
    ['a visitor', false],
    ['a member', true],
  ])('shows its texts and opens WhatsApp and the mail app for %s', async (_case, signedIn) => {
    // Signing in comes before mounting, so the screen starts out with the member already stored.
    if (signedIn) await signInStored(device)
    await mountScreen(InLayout, { route: '/contacto' })
    const text = document.body.textContent

    expect(text).toContain('Ponte en contacto')
    expect(text).toContain('Estamos comprometidos a servirte, te pedimos nos envíes tus dudas y sugerencias por WhatsApp o correo electrónico.')
    expect(text).toContain('Atención al cliente Club Zumbelo')

    press('WhatsApp')
    press('Correo electrónico')
    // Listed in the order pressed; the phone number keeps its plus sign unencoded.
    expect(device.opened).toEqual(['https://api.whatsapp.example/send?phone=+525598765432', 'mailto:ayuda@zumbelo.example'])
  })
})
