import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { platform } from '../platform'
import { userKey, useUsuarioStore } from '../core/stores/usuario'
import { paths } from './paths'

/** Signed in: a member record is stored on the device and it names a member. */
export async function isSignedIn(): Promise<boolean> {
  const stored = await platform().keyValue.get(userKey())
  return stored !== null && useUsuarioStore().isauthenticated
}

/** Members skip the sign-in pages; visitors cannot open the member pages. */
export async function guard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  if (await isSignedIn()) {
    return to.matched.some((record) => record.meta.redirectAuth === true) ? paths.tarjeta : true
  }
  return to.matched.some((record) => record.meta.forAuth === true) ? paths.login : true
}
