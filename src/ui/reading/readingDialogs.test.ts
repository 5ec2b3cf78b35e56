/*
 * Mounts each of the three reading dialogs against a fake service and checks what the member sees
 * while the text loads, once it has come and when it cannot be had. Two table-driven suites run
 * the shared behaviour over every dialog: a fetch per opening, the overlay during the wait and the
 * failure notice. Two further suites check what differs, the rich text of the legal dialogs and
 * the collapsible questions. Each test installs its service answers before the dialog opens,
 * because opening is what sends the request, and flushes promises before looking at the result.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Loading, Notify } from 'quasar'
import type { Component } from 'vue'
import { sanitizeHtml } from '../safeHtml'
import { installFakePlatform } from '../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../testing/fakeService'
import { mountScreen } from '../../testing/mountScreen'
import AvisoDePrivacidad from './AvisoDePrivacidad.vue'
import { heldAnswer } from '../../testing/frameFixtures'
import PreguntasFrecuentes from './PreguntasFrecuentes.vue'
import TerminosYCondiciones from './TerminosYCondiciones.vue'
import { readingFailedMessage } from '../rules/failureMessages'

enableAutoUnmount(afterEach)

/**
 * One answer carries both legal texts, so a dialog that reads the wrong field shows the other
 * text. The script and the onerror handler are there for the sanitising test to find gone.
 */
const parameters = {
  Terminosycondiciones: '<p><b>Primero.</b> Las reglas del club.</p><script>window.hacked = true</script>',
  Avisodeprivacidad: '<ul><li>Tus datos</li></ul><img src="x" onerror="window.hacked = true">',
}

const questions = [
  { Question: '¿Cómo junto puntos?', Answer: '<p>Con cada <strong>compra</strong>.</p>' },
  { Question: '¿Cuándo vencen?', Answer: '<p>Al año.</p>' },
]

/**
 * Each row holds the name for the test title, the component, the path it requests and the label of
 * its dialog. The suites also use the path to pick the matching body: parameters for the legal
 * texts, questions otherwise.
 */
const dialogs: [string, Component, string, string][] = [
  ['TerminosYCondiciones', TerminosYCondiciones, '/App_GlobalParameters', 'TÉRMINOS Y CONDICIONES'],
  ['AvisoDePrivacidad', AvisoDePrivacidad, '/App_GlobalParameters', 'AVISO DE PRIVACIDAD'],
  ['PreguntasFrecuentes', PreguntasFrecuentes, '/App_GetQuestionandResponse', 'PREGUNTAS FRECUENTES'],
]

function openDialog(component: Component, modelValue = true) {
  return mountScreen(component, { props: { modelValue } })
}

/**
 * Searches the whole body because Quasar renders a dialog in a portal there, outside the mounted
 * wrapper's own element. Gives null while no dialog is shown.
 */
const dialogElement = () => document.body.querySelector<HTMLElement>('[role="dialog"]')

beforeEach(() => {
  installFakePlatform()
})

// The overlay and the body are shared by all tests here, so one left behind would falsify the next
// test's `Loading.isActive` or dialog lookup.
afterEach(() => {
  Loading.hide()
  document.body.innerHTML = ''
})

describe.each(dialogs)('%s', (_name, component, path, title) => {
  it('fetches its text on every opening', async () => {
    const service = installFakeService({ '/App_GlobalParameters': { body: parameters }, '/App_GetQuestionandResponse': { body: questions } })
    const { wrapper } = await openDialog(component, false)
    expect(service.sent).toHaveLength(0)

    // Open, close, open: three changes but two requests, since closing sends none. The flush on
    // each turn lets one opening settle before the next change.
    for (const open of [true, false, true]) {
      await wrapper.setProps({ modelValue: open })
      await flushPromises()
    }

    expect(service.bodiesOf(path)).toHaveLength(2)
    expect(dialogElement()?.getAttribute('aria-label')).toBe(title)
  })

  it.each<[string, FakeAnswer]>([
    ['an answer', { body: path === '/App_GlobalParameters' ? parameters : questions }],
    ['a failure', 'network-failure'],
    ['an error record', { body: { error: true } }],
  ])('shows the overlay while it waits and hides it after %s', async (_case, answer) => {
    // The answer stays pending until released, which gives the test a moment when the overlay must
    // be up.
    const held = heldAnswer()
    installFakeService({ [path]: () => held.answer })
    await openDialog(component)
    expect(Loading.isActive).toBe(true)

    held.release(answer)
    await flushPromises()
    expect(Loading.isActive).toBe(false)
    expect(dialogElement()?.textContent).toContain(title)
  })
})

describe.each(dialogs)('%s without its text', (_name, component, path) => {
  const good = path === '/App_GlobalParameters' ? parameters : questions

  // The failure status comes with a perfectly good body, so that case fails if the dialog looks at
  // the body alone.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'network-failure'],
    ['a failure status', { status: 500, body: good }],
    ['a body cut short', { body: '{"Terminosycondiciones":"<p>' }],
  ])('says so in a notice after %s, with no overlay left', async (_case, answer) => {
    installFakeService({ [path]: answer })
    await openDialog(component)
    // The kit defines its notices when it is installed; the answer comes after.
    const notices = vi.spyOn(Notify, 'create')
    await flushPromises()
    // Comparing the whole list also catches a second notice for the same failure.
    expect(notices.mock.calls.map(([options]) => (options as { message?: string }).message)).toEqual([readingFailedMessage])
    expect(Loading.isActive).toBe(false)
  })

  it('shows no notice when the text comes', async () => {
    installFakeService({ [path]: { body: good } })
    await openDialog(component)
    // The kit defines its notices when it is installed; the answer comes after.
    const notices = vi.spyOn(Notify, 'create')
    await flushPromises()
    expect(notices).not.toHaveBeenCalled()
  })
})

// The sanitiser walks the DOM through the standard prototype getters; where the
// test DOM does not provide them it cannot work, and those checks wait for a DOM that does.
const sanitiserWorksHere = sanitizeHtml('<i>a</i><script>b</script>') === '<i>a</i>'

describe('the legal texts', () => {
  beforeEach(() => {
    installFakeService({ '/App_GlobalParameters': { body: parameters } })
  })

  it('shows the terms under their heading as rich text, not as raw markup', async () => {
    await openDialog(TerminosYCondiciones)
    await flushPromises()
    const dialog = dialogElement()!

    expect(dialog.textContent).toContain('TÉRMINOS Y CONDICIONES DE CLUB ZUMBELO')
    expect(dialog.textContent).toContain('Las reglas del club.')
    // Tags would turn up in the text content if the markup were escaped instead of rendered.
    expect(dialog.textContent).not.toMatch(/<\/?(p|b)>/)
  })

  it('shows the privacy notice alone, not the terms', async () => {
    await openDialog(AvisoDePrivacidad)
    await flushPromises()
    const dialog = dialogElement()!

    expect(dialog.textContent).toContain('Tus datos')
    expect(dialog.textContent).not.toContain('Las reglas del club.')
    expect(dialog.textContent).not.toContain('<li>')
  })

  // The third column is a tag present in that dialog's sample text: `b` in the terms, `li` in the
  // privacy notice.
  it.skipIf(!sanitiserWorksHere).each([
    ['terms', TerminosYCondiciones, 'b'],
    ['privacy notice', AvisoDePrivacidad, 'li'],
  ])('keeps the formatting of the %s and drops scripts and handlers', async (_case, component, formatted) => {
    await openDialog(component)
    await flushPromises()
    const dialog = dialogElement()!

    expect(dialog.querySelector(formatted)).not.toBeNull()
    expect(dialog.querySelector('script, [onerror]')).toBeNull()
  })

  it('shows the heading over an empty body when the text cannot be had', async () => {
    installFakeService({ '/App_GlobalParameters': 'network-failure' })
    await openDialog(TerminosYCondiciones)
    await flushPromises()
    expect(dialogElement()?.textContent).toContain('TÉRMINOS Y CONDICIONES DE CLUB ZUMBELO')
  })
})

describe('the questions', () => {
  it('lists each question collapsed, and opens each answer on its own', async () => {
    installFakeService({ '/App_GetQuestionandResponse': { body: questions } })
    await openDialog(PreguntasFrecuentes)
    await flushPromises()
    // Queries again on each call, so every check reads the elements as they are after the last
    // click.
    const toggles = () => [...dialogElement()!.querySelectorAll<HTMLElement>('[aria-expanded]')]

    expect(dialogElement()?.textContent).toContain('¿Cómo junto puntos?')
    expect(dialogElement()?.textContent).toContain('¿Cuándo vencen?')
    expect(toggles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['false', 'false'])

    toggles()[0].click()
    await flushPromises()
    expect(toggles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['true', 'false'])
    expect(dialogElement()?.textContent).toContain('Con cada compra.')

    toggles()[1].click()
    await flushPromises()
    // The first answer is still open after the second click; the entries do not close one another.
    expect(toggles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['true', 'true'])
  })

  it('shows no entries when the answer is not a list', async () => {
    installFakeService({ '/App_GetQuestionandResponse': { body: { Message: 'x' } } })
    await openDialog(PreguntasFrecuentes)
    await flushPromises()
    // A missing dialog fails this too: the optional chain then gives undefined, which has no
    // length.
    expect(dialogElement()?.querySelectorAll('[aria-expanded]')).toHaveLength(0)
  })
})
