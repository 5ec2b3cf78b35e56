/**
 * Runs device calls one after the other, so that an "off" never overtakes
 * the "on" it ends; a failed call is let go, the next one still runs.
 */
export function inOrder(): (step: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve()
  return (step) => (last = last.then(step).catch(() => undefined))
}
