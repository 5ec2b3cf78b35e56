// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { codeWords, isBuildable, keptKitRules } from './kitStyles'

// Built code as the kit's widgets write their classes: whole, or from a start and a value.
const words = codeWords('h("div",{class:"q-btn q-btn-item"+(e?` q-btn--${d}`:"")+` text-${c}`}),cls:`q-${a}__inner`,x="flat",y="primary",z="toggle",t={name:"q-transition--field-message"},v=`${n}-enter-active`')

describe('the UI kit’s classes that the built code can use', () => {
  it.each([
    ['named whole', 'q-btn-item', true],
    ['a start and a word', 'q-btn--flat', true],
    ['a colour class built from its value', 'text-primary', true],
    ['a start, a word and a suffix', 'q-toggle__inner', true],
    ['a transition named whole, with the suffix its framework adds', 'q-transition--field-message-enter-active', true],
    ['a start with a word it never names', 'q-btn--outline', false],
    ['a widget the code never draws', 'q-uploader', false],
    ['a word with a suffix the code never names', 'q-btn__wrapper', false],
  ])('%s: %s', (_case, name, kept) => {
    expect(isBuildable(name, words)).toBe(kept)
  })
})

describe('the kit’s sheet as the build keeps it', () => {
  it('keeps the usable selectors of each rule, every rule without a class, and the keyframes', () => {
    const css = [
      'html,body{margin:0}',
      '.q-btn,.q-uploader{display:inline-flex}',
      '.q-uploader__title{font-size:1rem}',
      '@media (min-width:600px){.q-uploader{width:320px}.q-btn--flat:hover{opacity:.9}}',
      '@keyframes q-spin{0%{transform:rotate(0)}to{transform:rotate(1turn)}}',
    ].join('')
    const kept = keptKitRules(css, words)
    expect(kept).toContain('html,body{margin:0}')
    expect(kept).toContain('.q-btn{display:inline-flex}')
    expect(kept).not.toContain('q-uploader')
    expect(kept).toContain('@media (min-width:600px){.q-btn--flat:hover{opacity:.9}}')
    expect(kept).toContain('@keyframes q-spin{0%{transform:rotate(0)}to{transform:rotate(1turn)}}')
  })
})
