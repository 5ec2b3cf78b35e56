/*
 * Checks that the loading overlay spans exactly the run of a step, whether the step resolves or
 * rejects.
 */
import { mount } from '@vue/test-utils'
import { Loading, Quasar } from 'quasar'
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { quasarOptions } from '../app/quasarOptions'
import { withLoading } from './feedback'

beforeAll(() => {
  // Mounting an empty component installs Quasar with the app's options, which Loading relies on.
  mount(defineComponent({ template: '<div />' }), { global: { plugins: [[Quasar, quasarOptions]] } })
})

describe('withLoading', () => {
  it.each([
    ['answers', () => Promise.resolve('answer'), 'answer'],
    ['throws', () => Promise.reject(new Error('lost')), 'lost'],
  ])('shows the overlay while the step runs and takes it down when it %s', async (_case, ending, outcome) => {
    let release: () => void = () => undefined
    const running = withLoading(async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return ending()
    })
    // withLoading runs the step synchronously up to its first wait, so `release` is already set
    // here.
    expect(Loading.isActive).toBe(true)
    release()
    await expect(running.catch((failure: Error) => failure.message)).resolves.toBe(outcome)
    expect(Loading.isActive).toBe(false)
  })
})
