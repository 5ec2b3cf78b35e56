import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { Quasar } from 'quasar'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '../app/router'
import { guardStep } from '../app/appSteps'
import { quasarOptions } from '../app/quasarOptions'

export interface MountedScreen {
  router: Router
}

/**
 * Mounts a component as the app runs it: the UI kit with its plugins, the
 * active Pinia, and the app's route table on a memory history with the app's own routing step.
 */
export async function mountScreen<C extends Component>(component: C, options: ComponentMountingOptions<C> & { route?: string } = {}) {
  const router = createAppRouter(createMemoryHistory())
  await guardStep({ router } as Parameters<typeof guardStep>[0])
  await router.push(options.route ?? '/')
  await router.isReady()
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...options.global,
      plugins: [[Quasar, quasarOptions], router, ...(pinia ? [pinia] : []), ...(options.global?.plugins ?? [])],
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, router }
}
