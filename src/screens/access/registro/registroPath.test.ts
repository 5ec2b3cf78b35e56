/*
 * Covers the choice of registration path twice: directly, from an ID value to a path and its
 * title, and through the opened page, where the query decides which dialog appears.
 */
import { describe, expect, it } from 'vitest'
import { registroPath, tituloFor } from './registroPath'
import { dialog, openRegistro } from '../../../testing/registroFixtures'

describe('the path chosen by ID', () => {
  // The comparison is by exact text: the number 1 becomes "1" and matches, while "01" and " 1"
  // stay different although they would equal 1 as numbers. A repeated key arrives as an array and
  // picks no path.
  it.each([
    [1, 1, 'Afiliación'],
    ['1', 1, 'Afiliación'],
    [2, 2, 'Termina tu registro'],
    ['2', 2, 'Termina tu registro'],
    ['3', null, ''],
    ['01', null, ''],
    [' 1', null, ''],
    [['1', '2'], null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('ID %o gives path %o titled %o', (id, path, titulo) => {
    expect(registroPath(id)).toBe(path)
    expect(tituloFor(registroPath(id))).toBe(titulo)
  })

  it.each([
    ['?ID=1', 'Afiliarme al programa', 'Afiliación'],
    ['?ID=2', 'Termina tu registro', 'Termina tu registro'],
    ['?ID=7', null, null],
    ['', null, null],
  ])('opening /registro%s shows the dialog %o and the title %o', async (query, open, title) => {
    const { wrapper } = await openRegistro(query)
    // Keeps the names of the dialogs found open, so the comparison fails both when the expected
    // one is missing and when a second one is open with it.
    const dialogs = ['Afiliarme al programa', 'Termina tu registro', 'Código SMS'].filter((name) => dialog(name))
    expect(dialogs).toEqual(open ? [open] : [])
    const heading = wrapper.find('h1')
    expect(heading.exists() ? heading.text() : null).toBe(title)
    // The form lies under the dialogs from the start.
    expect(wrapper.find('input[aria-label="Email *"]').exists()).toBe(true)
  })
})
