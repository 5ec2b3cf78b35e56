/** Whether an address from outside has one of the given schemes; relative or malformed ones have none. */
function hasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(address.trim()).protocol)
  } catch {
    return false
  }
}

/** Links in service text may leave for the web or the mail app, and nowhere else. */
export const isOpenableLink = (address: string): boolean => hasScheme(address, ['http:', 'https:', 'mailto:'])

/** A web page, for addresses the app builds from service fields. */
export const isWebAddress = (address: string): boolean => hasScheme(address, ['http:', 'https:'])
