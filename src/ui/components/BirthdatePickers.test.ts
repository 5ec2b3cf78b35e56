/*
 * Mounts the three birth-date selects on pickers made by the real composable, then chooses options
 * by keyboard. The tests read the outcome both from the page and from the composable's refs, which
 * shows that a choice in a select reaches the shared state and rebuilds the day list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from '../../testing/fakePlatform'
import { mountScreen } from '../../testing/mountScreen'
import { useBirthdatePickers } from '../composables/useBirthdatePickers'
import BirthdatePickers from './BirthdatePickers.vue'

async function mountPickers() {
  // Assigned while the host's setup runs, so it may be read only after `mountScreen` has finished.
  let pickers!: ReturnType<typeof useBirthdatePickers>
  const Host = defineComponent({
    setup() {
      // Months count from zero, so this is 1 March 2026. A fixed clock keeps 2026 in the year list
      // whatever the real date is.
      pickers = useBirthdatePickers(() => new Date(2026, 2, 1))
      return () => h(BirthdatePickers, { pickers, caption: 'Fecha de Nacimiento' })
    },
  })
  const { wrapper } = await mountScreen(Host)
  return { wrapper, pickers }
}

/**
 * Picks an option of the select labelled `label` from the keyboard, as a
 * person does on a long list: types its text, then confirms with Enter.
 */
async function choose(wrapper: Awaited<ReturnType<typeof mountPickers>>['wrapper'], label: string, text: string) {
  const select = wrapper.get(`[aria-label="${label}"]`)
  await select.trigger('focus')
  // The key code is that of the upper-case character, as keyboards report it: "a" gives 65 and "3"
  // gives 51.
  for (const key of text) await select.trigger('keydown', { key, keyCode: key.toUpperCase().charCodeAt(0) })
  await flushPromises()
  await select.trigger('keydown', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('birth-date pickers', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it('shows the caption and the three selects side by side, nothing chosen', async () => {
    const { wrapper } = await mountPickers()
    expect(wrapper.text()).toContain('Fecha de Nacimiento')
    for (const label of ['Día', 'Mes', 'Año']) expect(wrapper.find(`[aria-label="${label}"]`).exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/Enero|2026/)
  })

  it('choosing April after day 31 clears the day and offers 30 days', async () => {
    const { wrapper, pickers } = await mountPickers()
    await choose(wrapper, 'Día', '31')
    expect(pickers.birthdateday.value).toBe('31')
    await choose(wrapper, 'Mes', 'Abril')
    expect(pickers.birthdatemes.value).toEqual({ value: '4', label: 'Abril' })
    expect(pickers.birthdateday.value).toBeNull()
    expect(pickers.diacumple.value).toHaveLength(30)
    await choose(wrapper, 'Año', '2026')
    // The month goes out as text and the year as a number, while the day cleared by April stays
    // null instead of falling back to 30.
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: '4', BirthdateDay: null, BirthdateAnio: 2026 })
    expect(wrapper.text()).toContain('Abril')
  })
})
