import { enableAutoUnmount, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Notify, Quasar } from 'quasar'
import { afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { quasarOptions } from '../app/quasarOptions'

enableAutoUnmount(afterEach)

/**
 * Test helper: runs a composable inside a mounted component with the UI kit
 * and the active Pinia, as a screen's setup would, and records the notices
 * shown (the real notices still show).
 */
export function runInScreen<T>(setup: () => T) {
  let result: T | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
    { attachTo: document.body, global: { plugins: [[Quasar, quasarOptions], ...(getActivePinia() ? [getActivePinia()!] : [])] } },
  )
  // The kit defines `Notify.create` when it is installed, so watch it from then on.
  const notices = vi.spyOn(Notify, 'create')
  /** The notices shown so far, as [kind, message, position]. */
  const shown = () =>
    notices.mock.calls.map(([options]) => {
      const { type, message, position } = options as { type?: string; message?: string; position?: string }
      return [type ?? 'plain', message, position]
    })
  return { result: result as T, wrapper, shown }
}
