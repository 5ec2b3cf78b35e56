/*
 * Mounts the zip-code block on a real lookup and a fake service, and follows a code from typing to
 * the filled address fields. The host owns the zip code and the neighbourhood, while the lookup
 * holds the state, the municipality and the list of neighbourhoods. Typing hides the block, and a
 * validated code brings it back with the service's rows. The tests read the page, the refs and the
 * bodies sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { mountScreen } from '../../testing/mountScreen'
import { zipCode } from '../rules/fieldRules'
import { useZipLookup, type ZipLookup } from '../composables/useZipLookup'
import ZipCodeBlock from './ZipCodeBlock.vue'

const path = '/App_ValidateZipCodeInfo'
/**
 * The two rows are equal on purpose: the neighbourhood list must keep the repeat instead of
 * merging it.
 */
const rows = [
  { ResultID: 0, Suburb: 'Centro', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
  { ResultID: 0, Suburb: 'Centro', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
]

async function mountBlock(options: { editable?: boolean; variant?: 'account' } = {}) {
  // The host's refs are shared with the lookup, so what is typed in the field is what the lookup
  // sends.
  const zip = ref<string | null>(null)
  const suburb = ref<string | null | undefined>(null)
  let lookup!: ZipLookup
  const Host = defineComponent({
    setup() {
      // The lookup is created inside setup, so it belongs to the mounted host; `lookup` has no
      // value until then, which is why it is handed out as a function.
      lookup = useZipLookup({ zipCode: zip, suburb, variant: options.variant })
      return () =>
        h(
          ZipCodeBlock,
          { lookup, rules: [zipCode], editable: options.editable, modelValue: zip.value, 'onUpdate:modelValue': (v: string | null | undefined) => (zip.value = v ?? null) },
          { default: () => h('p', 'contenido del bloque') },
        )
    },
  })
  const { wrapper } = await mountScreen(Host)
  // Looked up afresh at each use, so a test never holds an element from an earlier render.
  const field = () => wrapper.get('input[aria-label="Código Postal"]')
  const button = () => wrapper.findAll('button').find((b) => b.text() === 'Validar C.P')!
  return { wrapper, zip, suburb, lookup: () => lookup, field, button }
}

/** Lets the kit's field validation run: it waits for a zero-delay timer after each change. */
const validated = async () => {
  // The rule's message is written only after that timer, so a flush without it would find no text.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('zip-code block', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it('shows the block from the start, empty, and a 5-character field', async () => {
    // The service is installed before the mount, so that a request sent from then on meets the
    // fake.
    installFakeService({ [path]: { body: rows } })
    const { wrapper, field } = await mountBlock()
    expect(field().attributes('maxlength')).toBe('5')
    for (const label of ['Estado', 'Delegación', 'Colonia']) expect(wrapper.find(`[aria-label="${label}"]`).exists()).toBe(true)
    expect(wrapper.text()).toContain('contenido del bloque')
  })

  it('typing hides the block; "Validar C.P" fills it with state, municipality and the repeated neighbourhoods', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { wrapper, field, button, lookup, zip } = await mountBlock()
    // Four digits are one short of the five the rule asks for, so this shows the hidden block and
    // the rule's message together.
    await field().setValue('0600')
    await validated()
    expect(wrapper.find('[aria-label="Estado"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('contenido del bloque')
    expect(wrapper.text()).toContain('Debe ser 5 díditos')

    await field().setValue('06000')
    expect(zip.value).toBe('06000')
    await button().trigger('click')
    await flushPromises()
    // One body is expected although the field was changed twice: typing alone, complete code or
    // not, sends nothing.
    expect(service.bodiesOf(path)).toEqual([{ ZipCode: '06000' }])
    expect((wrapper.get('input[aria-label="Estado"]').element as HTMLInputElement).value).toBe('Ciudad de México')
    expect((wrapper.get('input[aria-label="Delegación"]').element as HTMLInputElement).value).toBe('Cuauhtémoc')
    expect(wrapper.get('input[aria-label="Estado"]').attributes('readonly')).toBeDefined()
    // Two rows give two entries, both "Centro", in the service's order.
    expect(lookup().colonias.value).toEqual(['Centro', 'Centro'])
  })

  it('confirming the field from the keyboard runs the lookup', async () => {
    const service = installFakeService({ [path]: { body: rows } })
    const { field } = await mountBlock()
    await field().setValue('06000')
    // The lookup is tied to the release of the key, so the test sends `keyup` rather than
    // `keydown`.
    await field().trigger('keyup', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(service.bodiesOf(path)).toEqual([{ ZipCode: '06000' }])
  })

  it('the chosen neighbourhood goes to the screen\'s record', async () => {
    installFakeService({ [path]: { body: rows } })
    const { wrapper, field, button, suburb } = await mountBlock()
    await field().setValue('06000')
    await button().trigger('click')
    await flushPromises()
    const colonia = wrapper.get('[aria-label="Colonia"]')
    await colonia.trigger('focus')
    // Typing "c" moves the select to an option starting with that letter, and Enter then confirms
    // it. Both options read "Centro", so it does not matter which of them is reached.
    await colonia.trigger('keydown', { key: 'c', keyCode: 67 })
    await flushPromises()
    await colonia.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The choice is written to the ref the host passed in, not just kept inside the lookup.
    expect(suburb.value).toBe('Centro')
  })

  it('lets the account screen edit state and municipality', async () => {
    installFakeService({ [path]: { body: rows } })
    const { wrapper, field, button, lookup } = await mountBlock({ editable: true, variant: 'account' })
    await field().setValue('06000')
    await button().trigger('click')
    await flushPromises()
    // Without `editable` this input is read-only. The edit replaces the "Cuauhtémoc" that came
    // from the service and must reach the lookup's own record.
    await wrapper.get('input[aria-label="Delegación"]').setValue('Benito Juárez')
    expect(lookup().datosdemograficos.value.County).toBe('Benito Juárez')
  })
})
