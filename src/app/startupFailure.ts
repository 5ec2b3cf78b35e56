import { platform } from '../platform'
import { startupFailureTitle } from '../ui/rules/failureMessages'

export const startupFailureText =
  'Cierra la aplicación y vuelve a abrirla. Si el problema continúa, actualízala desde la tienda de aplicaciones.'

/**
 * A start-up that cannot go on says so, instead of leaving the splash up for
 * good: the message takes the place of the app and the splash goes away.
 */
export function showStartupFailure(doc: Document = document): void {
  const box = doc.createElement('div')
  box.className = 'startup-failure'
  box.setAttribute('role', 'alert')
  const title = doc.createElement('h1')
  title.textContent = startupFailureTitle
  const text = doc.createElement('p')
  text.textContent = startupFailureText
  box.append(title, text)
  const root = doc.getElementById('app') ?? doc.body
  root.replaceChildren(box)
  // The platform may be what failed: then the page's own placeholder goes by hand.
  try {
    void platform().splash.hide().catch(() => doc.getElementById('splash')?.remove())
  } catch {
    doc.getElementById('splash')?.remove()
  }
}
