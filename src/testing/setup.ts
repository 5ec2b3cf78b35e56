import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { applySettings } from '../core/settings'
import { readEnvironmentSettings } from '../core/settings'

// Tests run with the sandbox's settings, as a plain build would.
applySettings({ ...readEnvironmentSettings(import.meta.env), timezone: -6, timezoneb64: 'LTY=' })

beforeEach(() => {
  setActivePinia(createPinia())
})
