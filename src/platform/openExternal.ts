export type ExternalOpener = (address: string) => void

/** The opened page gets neither a handle on the app's window (`window.opener`) nor the app's address as its referrer. */
export function webOpenExternal(): ExternalOpener {
  return (address) => {
    window.open(address, '_blank', 'noopener,noreferrer')
  }
}

/** The native shell hands `_system` targets to the device: browser, mail app or WhatsApp. */
export function nativeOpenExternal(): ExternalOpener {
  return (address) => {
    window.open(address, '_system')
  }
}
