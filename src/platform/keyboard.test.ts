/*
 * Checks which elements count as text entry, and that focus entering and leaving one reaches the
 * listeners of the web keyboard. Both suites build real elements from markup in the page, and the
 * page is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isTextEntry, webKeyboard } from './keyboard'

/** An element made from its markup, in the page. */
function element(markup: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = markup
  // The element must be attached: a detached one takes no focus, and its events would not bubble
  // to the document, where `webKeyboard` listens.
  document.body.append(holder)
  return holder.firstElementChild as HTMLElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the fields a phone opens its keyboard for', () => {
  it.each([
    ['a text field', '<input type="text">', true],
    ['a field of no stated type', '<input>', true],
    ['a password field', '<input type="password">', true],
    ['a number field', '<input type="number">', true],
    ['a text area', '<textarea></textarea>', true],
    ['an editable block', '<div contenteditable="true"></div>', true],
    // A choice list's control: it takes the focus, and no keyboard comes.
    ['a read-only field', '<input readonly>', false],
    ['a read-only text area', '<textarea readonly></textarea>', false],
    ['a disabled field', '<input disabled>', false],
    ['a check box', '<input type="checkbox">', false],
    ['a button', '<button>Guardar</button>', false],
  ])('%s: %s', (_case, markup, opens) => {
    expect(isTextEntry(element(markup))).toBe(opens)
  })
})

describe('the web keyboard', () => {
  it('is heard to show and hide on a phone only as a text field takes and leaves the focus', () => {
    const heard: string[] = []
    // The phone check is asked at each focus event; answering true leaves the kind of field to
    // decide alone.
    const keyboard = webKeyboard(() => true)
    const stop = [keyboard.onShow(() => heard.push('show')), keyboard.onHide(() => heard.push('hide'))]
    const choice = element('<input readonly>')
    const text = element('<input type="text">')
    choice.focus()
    choice.blur()
    text.focus()
    text.blur()
    // A show handler left behind would add a second 'show' at the focus that follows.
    for (const unsubscribe of stop) unsubscribe()
    text.focus()
    expect(heard).toEqual(['show', 'hide'])
  })
})
