/*
 * Drives the dialog shell through a host component that keeps the open flag, the field's text and
 * the event counts in refs. Each test opens its own dialog with `openDialog`, presses a button or
 * Escape, waits with `settle`, and then reads the refs. Buttons and dialogs are looked up in the
 * whole document, since the dialog is not drawn inside the host's element. Skipping a `settle`
 * would read the state before validation or closing has run.
 */
import { DOMWrapper, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { QBtn, QInput } from 'quasar'
import { installFakePlatform } from '../../testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import { required } from '../rules/fieldRules'
import AppDialog from './AppDialog.vue'

// The dialog lives outside the host's element; unmounting takes it away before the next test.
enableAutoUnmount(afterEach)

/** Lets the kit's validation and the dialog's transitions run. */
async function settle(): Promise<void> {
  await flushPromises()
  // A zero-delay timer lets work queued on timers run; the flush after it settles the promises and
  // renders which that work started.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

type ShellProps = { persistent?: boolean; closable?: boolean; form?: 'checked' | 'plain'; onCancel?: () => void }

/** A dialog with one required field and a submit button, open from the start. */
async function openDialog(props: ShellProps = {}) {
  installFakePlatform()
  const open = ref(true)
  const text = ref('')
  const submits = ref(0)
  const closes = ref(0)
  const Host = defineComponent({
    // Setup returns the render function, so the refs are read while rendering and each change to
    // them reaches the dialog as a new prop.
    setup: () => () =>
      h(
        AppDialog,
        {
          title: 'Prueba',
          ...props,
          modelValue: open.value,
          'onUpdate:modelValue': (value: boolean) => (open.value = value),
          onSubmit: () => submits.value++,
          onClose: () => closes.value++,
        },
        {
          default: () =>
            h(QInput, {
              label: 'Dato',
              modelValue: text.value,
              'onUpdate:modelValue': (value: string | number | null) => (text.value = String(value ?? '')),
              rules: [required],
            }),
          actions: () => h(QBtn, { type: 'submit', label: 'Enviar' }),
        },
      ),
  })
  await mountScreen(Host)
  await settle()
  const shown = () => document.querySelector('[role="dialog"][aria-label="Prueba"]')
  // Matches the trimmed text or the aria-label, so a control that shows only an icon is found too.
  // The result is undefined when nothing matches, and the first match in the document wins when
  // two dialogs are open.
  const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)
  return { open, text, submits, closes, shown, button }
}

describe('the dialog shell', () => {
  it.each([
    ['a dialog a tap outside may close', true, {}],
    ['a persistent dialog', false, { persistent: true }],
    ['a dialog whose own buttons are its only way out', false, { closable: false }],
  ])('%s shows the "Cerrar" control: %s', async (_case, closes, props) => {
    const { shown, button } = await openDialog(props)
    expect(shown()).not.toBeNull()
    // An absent button gives undefined, so the comparison yields false exactly for the rows that
    // expect no control.
    expect(button('Cerrar') !== undefined).toBe(closes)
  })

  it('"Cerrar" closes it', async () => {
    const { open, button } = await openDialog()
    await new DOMWrapper(button('Cerrar')!).trigger('click')
    await settle()
    expect(open.value).toBe(false)
  })

  it.each([
    ['checked', 'runs the blocking rules first: an empty field sends nothing', 0],
    ['plain', 'leaves the rules advising: an empty field still submits', 1],
  ] as const)('as a %s form it %s', async (form, _what, submitsWhenEmpty) => {
    const { submits, text, button } = await openDialog({ form })
    await new DOMWrapper(button('Enviar')!).trigger('click')
    await settle()
    expect(submits.value).toBe(submitsWhenEmpty)
    // The text is set through the host's ref instead of typed, so it needs a settle to reach the
    // field before the second click is validated.
    text.value = 'algo'
    await settle()
    await new DOMWrapper(button('Enviar')!).trigger('click')
    await settle()
    // The filled field must submit once more in both forms: 0 becomes 1 for the checked form, 1
    // becomes 2 for the plain one.
    expect(submits.value).toBe(submitsWhenEmpty + 1)
  })
})

/** Escape as a keyboard sends it, to whatever has the focus. */
function pressEscape(): void {
  ;(document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
}

describe('Escape', () => {
  it.each([
    ['a dialog a tap outside may close closes, as its "X" does', {}, { open: false, closes: 1, cancels: 0 }],
    ['a persistent dialog with an "X" closes, as the "X" does', { persistent: true, closable: true }, { open: false, closes: 1, cancels: 0 }],
    ['a dialog whose own buttons are its only way out closes, as a tap beside it does', { closable: false }, { open: false, closes: 0, cancels: 0 }],
    ['a persistent dialog presses its cancel button', { persistent: true, cancel: true }, { open: true, closes: 0, cancels: 1 }],
    ['a persistent dialog with no way out stays', { persistent: true }, { open: true, closes: 0, cancels: 0 }],
  ])('%s', async (_case, { cancel, ...props }: ShellProps & { cancel?: boolean }, expected) => {
    let cancels = 0
    // The cancel listener is passed only in the rows that ask for it, because its presence is what
    // separates a persistent dialog that cancels from one that stays put. The listener only
    // counts, so the dialog remains open after a cancel.
    const { open, closes } = await openDialog({ ...props, ...(cancel ? { onCancel: () => cancels++ } : {}) })
    pressEscape()
    await settle()
    // Open state and close events are compared separately: with `closable: false` the dialog goes
    // away but emits no close event, hence `closes: 0` beside `open: false`.
    expect({ open: open.value, closes: closes.value, cancels }).toEqual(expected)
  })

  it('closes only the dialog on top, one press at a time', async () => {
    const first = await openDialog()
    const second = await openDialog()
    pressEscape()
    await settle()
    // Both dialogs are open when the key is pressed, so a handler in each would close both at
    // once; only the later one may react.
    expect([first.open.value, second.open.value]).toEqual([true, false])
    pressEscape()
    await settle()
    expect(first.open.value).toBe(false)
  })

  it('leaves a key that a control inside has already used', async () => {
    const { open } = await openDialog()
    const used = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    // Cancelling before dispatch imitates a control that has handled the key. It works only
    // because the event was created as cancelable; otherwise `defaultPrevented` would stay false
    // and the dialog would see a fresh key.
    used.preventDefault()
    document.body.dispatchEvent(used)
    await settle()
    expect(open.value).toBe(true)
  })
})
