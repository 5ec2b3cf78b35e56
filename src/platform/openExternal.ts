export type ExternalOpener = (address: string) => void

export function webOpenExternal(): ExternalOpener {
  return (address) => {
    window.open(address, '_blank')
  }
}

/** The native shell hands `_system` targets to the device: browser, mail app or WhatsApp. */
export function nativeOpenExternal(): ExternalOpener {
  return (address) => {
    window.open(address, '_system')
  }
}
