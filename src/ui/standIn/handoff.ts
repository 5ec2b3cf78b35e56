/**
 * Between the stand-ins (a screen's first frame, drawn before the app's code
 * has loaded) and the app's start-up. The app's code is fetched once the
 * stand-ins are drawn, or known not to be needed, so that the two do not
 * contend for the network and the main thread in the first hundred
 * milliseconds. A start-up that ends without showing any route (it failed or
 * redirected) takes every stand-in away, or keeps one from being drawn when
 * it comes first.
 */
let dismissed = false
const removers = new Set<() => void>()
let settle: () => void = () => undefined
const settled = new Promise<void>((resolve) => (settle = resolve))

/** The card's stand-in is drawn, or will not be. */
export function settleInstantCard(): void {
  settle()
}

/** Resolves when the card's stand-in is drawn or will not be, and at the latest after `capMs`. */
export function instantCardSettled(capMs: number): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => window.setTimeout(resolve, capMs))])
}

/** The start-up ended without the app: no stand-in may stay or come. */
export function dismissStandIns(): void {
  dismissed = true
  const removing = [...removers]
  removers.clear()
  for (const remove of removing) remove()
}

/** Whether the start-up has already ended without the app. */
export function standInsDismissed(): boolean {
  return dismissed
}

/** Keeps `remove` to take a drawn stand-in away on dismissal; the returned function forgets it once the stand-in is gone by itself. */
export function onStandInDismissed(remove: () => void): () => void {
  removers.add(remove)
  return () => removers.delete(remove)
}

/** Resolves once the frame that shows what was just drawn has been painted: the app's code comes after it, not before it. */
export function afterNextPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => window.setTimeout(painted)))
}
