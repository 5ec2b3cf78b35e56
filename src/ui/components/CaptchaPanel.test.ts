/*
 * Mounts the captcha panel in a host that holds the typed code and counts requests for a new
 * image. The same panel is checked in its plain form, as on login, and in its registration form,
 * which adds a hint, a counter and a length rule. Validation messages appear late, so the tests
 * wait with `validated` before reading them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform } from '../../testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import { required } from '../rules/fieldRules'
import CaptchaPanel from './CaptchaPanel.vue'

async function mountPanel(props: { registration?: boolean; rules?: typeof required[] } = {}) {
  const code = ref('')
  const refreshes = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h(CaptchaPanel, {
        image: 'data:image/png;base64,AAAA',
        modelValue: code.value,
        'onUpdate:modelValue': (value: string) => (code.value = value),
        // The panel only asks for a new captcha; the host here counts the request and leaves the
        // image unchanged.
        onRefresh: () => refreshes.value++,
        ...props,
      }),
  })
  const { wrapper } = await mountScreen(Host)
  return { wrapper, code, refreshes, field: wrapper.get('input[aria-label="Ingrese Código"]') }
}

/** Lets the kit's field validation run: it waits for a zero-delay timer after each change. */
const validated = async () => {
  // Flushing promises alone would not reach a timer, so the message would still be missing when
  // the test reads the text.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('captcha panel', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it('shows the image, the code field of 8 characters and the caption; the control asks for a new captcha', async () => {
    const { wrapper, code, refreshes, field } = await mountPanel()
    expect(wrapper.get('img[alt="Captcha"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(field.attributes('maxlength')).toBe('8')
    expect(wrapper.text()).toContain('Por seguridad completa el siguiente captcha para continuar')
    await field.setValue('AB12')
    expect(code.value).toBe('AB12')
    await wrapper.get('[aria-label="Actualizar captcha"]').trigger('click')
    expect(refreshes.value).toBe(1)
  })

  it('on the login screen has no hint, no counter and no rule', async () => {
    const { wrapper, field } = await mountPanel()
    await field.setValue('abc')
    await validated()
    // The pattern is case-sensitive, so the lower-case "captcha" in the caption does not match;
    // only the hint, spelled with a capital, would.
    expect(wrapper.text()).not.toMatch(/Captcha|Debe ser de 8 caracteres|3 \/ 8/)
  })

  it('in registration shows the hint, the counter and the 8-character rule after the screen\'s own rules', async () => {
    const { wrapper, field } = await mountPanel({ registration: true, rules: [required] })
    expect(wrapper.text()).toContain('Captcha')
    await field.setValue('abc')
    await validated()
    expect(wrapper.text()).toContain('Debe ser de 8 caracteres')
    expect(wrapper.text()).toContain('3 / 8')
    // An empty value breaks the required rule and is also not 8 characters long. Seeing "Campo
    // obligatorio" shows that the screen's rule is tried first.
    await field.setValue('')
    await validated()
    expect(wrapper.text()).toContain('Campo obligatorio')
    await field.setValue('abcd1234')
    await validated()
    // Eight characters satisfy both rules, so the earlier messages must have been taken away, not
    // merely left from the last check.
    expect(wrapper.text()).not.toMatch(/Debe ser de 8 caracteres|Campo obligatorio/)
  })
})
