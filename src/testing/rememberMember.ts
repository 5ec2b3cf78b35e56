import { useUsuarioStore } from '../core/stores/usuario'
import type { FakePlatform } from './fakePlatform'

/** Leaves a member remembered on the fake device, as an earlier run would, and restores them into the store. */
export async function rememberMember(device: FakePlatform, record: Record<string, unknown>, password: string): Promise<void> {
  device.values.set('clubzumbelo_user', JSON.stringify(record))
  device.secrets.set('clubzumbelo_password', password)
  await useUsuarioStore().restore()
}
