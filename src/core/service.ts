import type { ServiceClient } from './client'

let client: ServiceClient | undefined

/** Start-up creates the one client; the stores reach the service only through it. */
export function installServiceClient(created: ServiceClient): void {
  client = created
}

export function serviceClient(): ServiceClient {
  if (!client) throw new Error('service client used before start-up created it')
  return client
}
