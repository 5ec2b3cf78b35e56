import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Quasar, QInput } from 'quasar'
import { defineComponent, h, ref } from 'vue'
import { digitMask, limits } from './fieldRules'

/** A field as the screens build it: a `q-input` with the digit mask, bound to a model. */
function maskedField(length: number) {
  const model = ref('')
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(QInput, { ...digitMask(length), label: 'Campo', modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) }),
    }),
    { global: { plugins: [Quasar] }, attachTo: document.body },
  )
  return { model, input: wrapper.get('input').element as HTMLInputElement }
}

/** Types key by key, as the keyboard does: each character lands at the caret and fires an input event. */
async function typeInto(input: HTMLInputElement, text: string) {
  for (const data of text) {
    input.value += data
    input.setSelectionRange(input.value.length, input.value.length)
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data, bubbles: true }))
    await flushPromises()
  }
}

describe('digit masks', () => {
  it.each([
    ['cell phone refuses letters and an 11th digit', limits.cellPhone, '55a12b345678901', '5512345678'],
    ['card number refuses a 17th digit', limits.cardNumber, '12345678901234567', '1234567890123456'],
    ['card number takes 13 digits', limits.cardNumber, '1234567890123', '1234567890123'],
    ['separators typed are dropped', limits.cellPhone, '55 1234-5678', '5512345678'],
  ])('%s', async (_case, length, typed, kept) => {
    const { model, input } = maskedField(length)
    await typeInto(input, typed)
    expect(model.value).toBe(kept)
    expect(input.value).toBe(kept)
  })

  it('asks phones for the numeric keyboard', () => {
    expect(maskedField(limits.cellPhone).input.getAttribute('inputmode')).toBe('numeric')
  })
})
