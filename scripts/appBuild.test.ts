// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readEnvDefaults } from './envDefaults'
import { sandboxBuildEnv } from './appBuild'

// Checks how sandboxBuildEnv merges the defaults with an environment, passed in explicitly so that
// process.env is not merged.
describe('the settings of a build against the sandbox', () => {
  it('points every sandbox address at the running sandbox, whatever the environment says', () => {
    const values = sandboxBuildEnv('http://127.0.0.1:9911', { VITE_SERVICE_BASE_URL: 'https://service.example', VITE_PICTURE_HOSTS: 'fotos.example' })
    expect(values.VITE_SERVICE_BASE_URL).toBe('http://127.0.0.1:9911')
    // No picture host: the service's own, which is the sandbox.
    expect(values.VITE_PICTURE_HOSTS).toBe('')
    expect(values.VITE_CAPTCHA_SERVICE_URL).toBe('http://127.0.0.1:9911')
    expect(values.VITE_IP_LOOKUP_URL).toBe('http://127.0.0.1:9911/ip')
    // Only the origin is replaced; the path and its placeholders survive from the default.
    expect(values.VITE_MAP_TILES_URL).toBe('http://127.0.0.1:9911/tiles/{z}/{x}/{y}.png')
  })

  it('keeps other settings given in the environment and fills in the rest', () => {
    const values = sandboxBuildEnv('http://127.0.0.1:8787', { VITE_GUEST_USER: 'visita' })
    expect(values.VITE_GUEST_USER).toBe('visita')
    // Not given in the environment, so the default stands.
    expect(values.VITE_CONTACT_MAIL).toBe(readEnvDefaults().VITE_CONTACT_MAIL)
    // The result has exactly the default's keys, so a setting missing from the defaults would
    // never reach the build.
    expect(Object.keys(values).sort()).toEqual(Object.keys(readEnvDefaults()).sort())
  })
})
