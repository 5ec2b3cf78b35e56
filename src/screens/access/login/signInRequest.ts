import { isErrorRecord } from '../../../core/resultForms'
import { settings } from '../../../core/settings'
import type { useUtilidadesStore } from '../../../core/stores/utilidades'

/** What the service gets when the IP lookup failed: the lookup's host, so its failures can be told apart. */
export function ipFailureMarker(address: string = settings.ipLookupUrl): string {
  try {
    return `ErrorApi_${new URL(address).hostname}`
  } catch {
    return 'ErrorApi_'
  }
}

/** The device's public address as the lookup answers it, or the failure marker; a failed lookup never stops a sign-in. */
export async function publicAddress(utilidades: ReturnType<typeof useUtilidadesStore>): Promise<string> {
  const answer = await utilidades.GetIpUser('')
  return isErrorRecord(answer) ? ipFailureMarker() : String(answer)
}
