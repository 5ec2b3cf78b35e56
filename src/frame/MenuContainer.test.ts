/*
 * Mounts the side menu for a signed-in member and checks which entry is highlighted, which one is
 * marked as the current page, where a press leads and what signing out removes. Highlight and
 * current page are read separately, because after some moves they belong to different entries.
 * Each test mounts the menu on a route, then moves with the router or by clicking, and waits for
 * the arrival before it looks.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Loading } from 'quasar'
import { useUsuarioStore } from '../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { installFakeService } from '../testing/fakeService'
import { mountScreen } from '../testing/mountScreen'
import { nextArrival, signInStored } from '../testing/frameFixtures'
import MenuContainer from './MenuContainer.vue'

enableAutoUnmount(afterEach)

let device: FakePlatform

async function mountMenu(route = '/tarjeta') {
  const mounted = await mountScreen(MenuContainer, { route })
  await flushPromises()
  return mounted
}

function entry(text: string): HTMLElement {
  // The trimmed text must match in full, so an entry that merely contains the words is not taken.
  const found = [...document.body.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent?.trim() === text)
  if (!found) throw new Error(`no menu entry ${text}`)
  return found
}

function buttonWithText(text: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** What the member sees of the menu: the highlighted entry and the one with its current-page icon. */
function menuLook() {
  const entries = [...document.body.querySelectorAll<HTMLElement>('.menu-entry')]
  // The icon is judged by exclusion: an entry whose picture does not end in "_azul.svg" counts as
  // showing its current-page icon, and so does an entry with no picture. Lists are returned
  // instead of single entries, so that none or two at once also show up.
  return {
    highlighted: entries.filter((e) => e.getAttribute('data-selected') === 'true').map((e) => e.textContent?.trim()),
    current: entries.filter((e) => e.getAttribute('aria-current') === 'page').map((e) => e.textContent?.trim()),
    currentIcons: entries.filter((e) => !/_azul\.svg$/.test(e.querySelector('img')?.getAttribute('src') ?? '')).map((e) => e.textContent?.trim()),
  }
}

beforeEach(async () => {
  device = installFakePlatform()
  await signInStored(device)
  installFakeService()
})

afterEach(() => {
  Loading.hide()
  document.body.innerHTML = ''
})

describe('the side menu', () => {
  it('highlights "Mi Tarjeta" with its current-page icon right after sign-in', async () => {
    await mountMenu('/tarjeta')
    expect(menuLook()).toEqual({ highlighted: ['Mi Tarjeta'], current: ['Mi Tarjeta'], currentIcons: ['Mi Tarjeta'] })
    expect(entry('Mi Tarjeta').querySelector('img')?.getAttribute('src')).toMatch(/Ico_tarjeta_blanco\.svg$/)
  })

  it('follows the route: the icon always, the highlight only on the paths that have one', async () => {
    const { router } = await mountMenu('/tarjeta')

    await router.push('/mi-cuenta')
    await flushPromises()
    // No entry leads to /mi-cuenta, so no icon or current mark remains, while the highlight stays
    // on the last entry that had it.
    expect(menuLook()).toEqual({ highlighted: ['Mi Tarjeta'], current: [], currentIcons: [] })

    // The first move takes the highlight to "Promociones"; the second changes the current page but
    // not the highlight, which leaves the two on different entries.
    await router.push('/promociones')
    await router.push('/tarjetaregalo')
    await flushPromises()
    expect(menuLook()).toEqual({ highlighted: ['Promociones'], current: ['Tarjeta de Regalo'], currentIcons: ['Tarjeta de Regalo'] })
  })

  it('highlights a chosen entry and goes to its page', async () => {
    const { router } = await mountMenu('/tarjeta')

    const arrived = nextArrival(router)
    entry('Cumpleaños').click()
    await arrived
    expect(router.currentRoute.value.path).toBe('/friendslist')
    // Arriving at /friendslist does not move the highlight by itself, as the route rules have it,
    // so here the highlight can come only from the press.
    expect(menuLook()).toEqual({ highlighted: ['Cumpleaños'], current: ['Cumpleaños'], currentIcons: ['Cumpleaños'] })
  })

  it('shows the logo with the app name and the small print with the current year', async () => {
    await mountMenu()
    expect(document.body.querySelector('img.menu__logo')?.getAttribute('alt')).toBe('Club Zumbelo')
    // The year is taken from the clock at run time, so the test keeps passing in later years.
    expect(document.body.textContent).toContain(`${new Date().getFullYear()} `)
    expect(document.body.textContent).toMatch(/Todos los derechos reservados ®/)
  })
})

describe('signing out', () => {
  // Stops with the confirmation question open; the caller then chooses between cancelling and
  // leaving.
  async function askSignOut() {
    const mounted = await mountMenu('/tarjeta')
    buttonWithText('Cerrar sesión').click()
    await flushPromises()
    expect(document.body.textContent).toContain('¿Desea cerrar sesión?')
    return mounted
  }

  it('does nothing when cancelled', async () => {
    const { router } = await askSignOut()
    buttonWithText('Cancelar').click()
    await flushPromises()

    expect(router.currentRoute.value.path).toBe('/tarjeta')
    // The stored record and the store's flag are checked separately, since signing out has to
    // change both.
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    expect(useUsuarioStore().isauthenticated).toBe(true)
  })

  it('removes the stored member and lands on the login page when confirmed; back finds no member page', async () => {
    const { router } = await askSignOut()
    const arrived = nextArrival(router)
    buttonWithText('Salir de mi cuenta').click()
    await arrived

    expect(router.currentRoute.value.path).toBe('/')
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    // Checks the size and not a single key, so no secret of any name may stay behind.
    expect(device.secrets.size).toBe(0)
    expect(useUsuarioStore().isauthenticated).toBe(false)

    // A fresh wait is needed for the step back, as the earlier one was used up by the sign-out.
    const back = nextArrival(router)
    router.back()
    await back
    expect(router.currentRoute.value.path).toBe('/')
  })
})
