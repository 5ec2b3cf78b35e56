/*
 * Checks that the map key, URL-encoded, replaces each {key} of a tile template while {z}, {x} and
 * {y} stay, and that an empty map credit is accepted but an empty tile address refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getMapKey, setMapKey, tileAddressTemplate } from './mapLoader'
import { readEnvironmentSettings } from './settings'

describe('the tile address handed to the map widget', () => {
  // The key is module state, so the value found here is put back after each row.
  const key = getMapKey()
  afterEach(() => setMapKey(key))

  it.each([
    ['a template without a key stays as it is', 'https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['the key goes where the template asks for it', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', 'https://tiles.example/{z}/{x}/{y}.png?key=Ab-12%26x'],
    ['every place that asks gets it', 'https://{key}.tiles.example/{z}/{x}/{y}.png?k={key}', 'https://Ab-12%26x.tiles.example/{z}/{x}/{y}.png?k=Ab-12%26x'],
  ])('%s', (_case, template, expected) => {
    setMapKey('Ab-12&x')
    expect(tileAddressTemplate(template)).toBe(expected)
  })
})

describe('the map credit setting', () => {
  it('may be left empty, while a required setting may not', () => {
    const env = { ...import.meta.env, VITE_MAP_ATTRIBUTION: '' }
    expect(readEnvironmentSettings(env).mapAttribution).toBe('')
    expect(readEnvironmentSettings({ ...env, VITE_MAP_ATTRIBUTION: '© Tiles Example' }).mapAttribution).toBe('© Tiles Example')
    // The text is matched as part of the error's message, so the error has to name the setting.
    expect(() => readEnvironmentSettings({ ...env, VITE_MAP_TILES_URL: '' })).toThrow('VITE_MAP_TILES_URL')
  })
})
