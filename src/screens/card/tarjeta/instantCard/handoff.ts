/**
 * Between the card's stand-in (drawn before the app's code has loaded) and
 * the app's start-up. The app's code is fetched once the stand-in is drawn,
 * or known not to be needed, so that the two do not contend for the network
 * and the main thread in the first hundred milliseconds. A start-up that ends
 * without showing any route (it failed or redirected) takes the stand-in
 * away, or keeps it from being drawn when it comes first.
 */
let dismissed = false
let removeStandIn: (() => void) | undefined
let settle: () => void = () => undefined
const settled = new Promise<void>((resolve) => (settle = resolve))

/** The stand-in is drawn, or will not be. */
export function settleInstantCard(): void {
  settle()
}

/** Resolves when the stand-in is drawn or will not be, and at the latest after `capMs`. */
export function instantCardSettled(capMs: number): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => window.setTimeout(resolve, capMs))])
}

/** The start-up ended without the app: no stand-in may stay or come. */
export function dismissInstantCard(): void {
  dismissed = true
  const remove = removeStandIn
  removeStandIn = undefined
  remove?.()
}

/** Whether the start-up has already ended without the app. */
export function instantCardDismissed(): boolean {
  return dismissed
}

/** What takes the drawn stand-in away; `undefined` once it is gone by itself. */
export function onInstantCardDismissed(remove: (() => void) | undefined): void {
  removeStandIn = remove
}
