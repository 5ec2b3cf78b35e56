/** The address parsed on its own; relative, protocol-relative and malformed ones give none. */
function absolute(address: string): URL | null {
  try {
    return new URL(address.trim())
  } catch {
    return null
  }
}

/** Whether an address from outside has one of the given schemes. */
function hasScheme(address: string, schemes: readonly string[]): boolean {
  const url = absolute(address)
  return url !== null && schemes.includes(url.protocol)
}

/**
 * Links in service text may leave for the web or the mail app, and nowhere
 * else. Plain http is refused: a page fetched in clear can be swapped or
 * altered by anyone on the member's network (a shop's open Wi-Fi, say), so a
 * link the club sends would no longer be sure to show what the club sent.
 */
export const isOpenableLink = (address: string): boolean => hasScheme(address, ['https:', 'mailto:'])

/** A web page, for addresses the app builds from service fields (some carry the member's token). */
export const isWebAddress = (address: string): boolean => hasScheme(address, ['https:'])
