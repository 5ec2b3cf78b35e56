// The UI kit's style sheet holds the rules of every widget it has; the app
// shows a few of them. The build keeps the rules whose classes the built code
// can put on the page and leaves the rest out of the first load. A class
// counts as used when the code names it whole, or can build it from the
// pieces it names: the kit writes many of its classes from a fixed start and
// a value (`q-btn--${design}`, `text-${color}`, `q-${type}__inner`), so a
// class is kept when it is such a start followed by a word of the code,
// which may itself be followed by a suffix of the code ("__inner", "-active"),
// and so is a word of the code followed by such a suffix.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import postcss, { type Rule } from 'postcss'
import selectorParser from 'postcss-selector-parser'
import type { Plugin } from 'vite'

const KIT_SHEET = /[\\/]quasar[\\/]dist[\\/]quasar(\.prod)?\.css$/
const KIT_SHEET_FILE = fileURLToPath(new URL('../node_modules/quasar/dist/quasar.prod.css', import.meta.url))
/** Stands in the bundle for the kit's rules until the code that uses them is known. */
const SLOT = '.kit-styles-slot{--kit-styles:1}'
const SLOT_PATTERN = /\.kit-styles-slot\{[^}]*\}/

/** The words of the built code that could be class names or pieces of them. */
export function codeWords(code: string): Set<string> {
  return new Set(code.split(/[^A-Za-z0-9_-]+/).filter(Boolean))
}

/** Whether the code names `name` whole or can build it from a start, a word and an optional suffix of its own. */
export function isBuildable(name: string, words: Set<string>): boolean {
  const wordWithSuffix = (rest: string) => {
    if (words.has(rest)) return true
    for (let cut = 1; cut < rest.length; cut++) {
      const suffix = rest.slice(cut)
      if ((suffix.startsWith('_') || suffix.startsWith('-')) && words.has(rest.slice(0, cut)) && words.has(suffix)) return true
    }
    return false
  }
  // A word of the code, whole or with a suffix (a transition's "-enter-active" after its name).
  if (wordWithSuffix(name)) return true
  for (let cut = 2; cut < name.length; cut++) {
    const start = name.slice(0, cut)
    if (start.endsWith('-') && words.has(start) && wordWithSuffix(name.slice(cut))) return true
  }
  return false
}

/** The sheet with only the selectors whose every class the code can use; rules without a class (elements, the root, keyframes) all stay. */
export function keptKitRules(css: string, words: Set<string>): string {
  const root = postcss.parse(css)
  const usable = (selector: string) => {
    let ok = true
    selectorParser((selectors) => selectors.walkClasses((node) => void (ok &&= isBuildable(node.value, words)))).processSync(selector)
    return ok
  }
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return
    const kept = rule.selectors.filter(usable)
    if (kept.length === 0) rule.remove()
    else rule.selectors = kept
  })
  root.walkAtRules((rule) => {
    if (rule.nodes && rule.nodes.length === 0) rule.remove()
  })
  return root.toString()
}

export function kitStylesPlugin(): Plugin {
  return {
    name: 'club-zumbelo:kit-styles',
    apply: 'build',
    enforce: 'pre',
    transform(_code, id) {
      return KIT_SHEET.test(id.split('?')[0]) ? { code: SLOT, map: null } : null
    },
    generateBundle(_options, bundle) {
      const words = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const word of codeWords(file.code)) words.add(word)
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (!SLOT_PATTERN.test(file.source)) continue
        const kept = keptKitRules(readFileSync(KIT_SHEET_FILE, 'utf8'), words)
        file.source = file.source.replace(SLOT_PATTERN, () => kept)
      }
    },
  }
}
