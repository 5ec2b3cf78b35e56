/*
 * Checks where a navigation ends once the guard has run, using the app's router on an in-memory
 * history. Each test installs a fake device, and a member exists once a record has been remembered
 * on it. The guard redirects instead of cancelling, so the tests compare the address at which the
 * router finally stands.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { rememberMember } from '../testing/rememberMember'
import { guard } from './guard'
import { createAppRouter } from '../app/router'
import { friendRoute } from './paths'

let device: FakePlatform

function guardedRouter() {
  const router = createAppRouter(createMemoryHistory())
  router.beforeEach(guard)
  return router
}

async function landingOf(path: string): Promise<string> {
  // A new router for each path, so no earlier location carries over. The push resolves after any
  // redirect, and fullPath keeps the query, as in '/registro?ID=1'.
  const router = guardedRouter()
  await router.push(path)
  return router.currentRoute.value.fullPath
}

async function signInStored(customerId: unknown) {
  await rememberMember(device, { CustomerID: customerId, UserName: 'ana@example.com' }, 'p')
}

beforeEach(() => {
  device = installFakePlatform()
})

describe('a visitor', () => {
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/registro?ID=1', '/registro?ID=1'],
    ['/tarjeta', '/'],
    ['/mi-cuenta', '/'],
    ['/nimbracodes', '/'],
    ['/misrecompensas', '/'],
    ['/tarjetaregalo', '/'],
    ['/friendslist', '/'],
    ['/promociones', '/promociones'],
    ['/sucursales', '/sucursales'],
    ['/beneficios', '/beneficios'],
    ['/contacto', '/contacto'],
    ['/no-such-page', '/no-such-page'],
  ])('asking for %s lands on %s', async (path, landing) => {
    expect(await landingOf(path)).toBe(landing)
  })

  it('counts as a visitor with a stored record whose CustomerID is 0', async () => {
    // The record is stored, so isSignedIn gets past its first condition, and the 0 must be turned
    // down by isauthenticated.
    await signInStored(0)
    expect(await landingOf('/tarjeta')).toBe('/')
  })
})

describe('a member', () => {
  beforeEach(async () => {
    await signInStored(41)
  })

  it.each([
    ['/', '/tarjeta'],
    ['/login', '/tarjeta'],
    ['/registro?ID=2', '/tarjeta'],
    ['/tarjeta', '/tarjeta'],
    ['/mi-cuenta', '/mi-cuenta'],
    ['/friendslist', '/friendslist'],
    ['/promociones', '/promociones'],
    ['/no-such-page', '/no-such-page'],
  ])('asking for %s lands on %s', async (path, landing) => {
    expect(await landingOf(path)).toBe(landing)
  })

  it('reaches the birthday form by name with its entry number, at the address "/"', async () => {
    const router = guardedRouter()
    await router.push('/tarjeta')
    // Two routes share "/", and a push by path finds the login, which sends a member to
    // '/tarjeta'; only the name reaches the form.
    await router.push(friendRoute(12))
    const route = router.currentRoute.value
    expect(route.name).toBe('friends')
    expect(route.fullPath).toBe('/')
    expect(route.meta.title).toBe('Cumpleaños')
  })

  it('counts as a visitor when the record is in memory but no longer stored on the device', async () => {
    // Removes only the stored copy, so isSignedIn fails on its first condition although the store
    // still holds the member.
    device.values.delete('clubzumbelo_user')
    expect(await landingOf('/tarjeta')).toBe('/')
  })
})

describe('the not-found route', () => {
  it('matches any path the table does not list', async () => {
    const router = guardedRouter()
    await router.push('/a/b/c')
    expect(router.currentRoute.value.matched).toHaveLength(1)
    expect(router.currentRoute.value.meta.forAuth).toBeUndefined()
  })
})
