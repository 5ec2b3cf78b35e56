// Shared steps of the login screen's tests: the service's answers, and acting
// on the page as a person does (fields by label, buttons by their text).
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { Loading, Notify } from 'quasar'
import { vi } from 'vitest'
import { settings } from '../core/settings'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import type { SentRequest } from './fakeService'
import { mountScreen } from './mountScreen'

export const ana = { user: 'ana@example.com', password: 'Zumbelo#2026', phone: '5512345678' }

export const authPath = '/App_AuthenticateUser_V113'
export const ipAddress = () => settings.ipLookupUrl
export const captchaAddress = () => `${settings.captchaServiceUrl}/gateway/api/captchav2`
export const captchaCheckAddress = () => `${settings.captchaServiceUrl}/gateway/api/validatecaptchav2`

/** The first row of an authentication answer for `login`, with `fields` laid over it. */
export function memberRow(login: string, fields: Record<string, unknown> = {}) {
  return { CustomerID: 41, LoginID: login, PlasticCardID: '0001234567', CellPhone: ana.phone, FirstName: 'Ana', ...fields }
}

/** An authentication that accepts only Ana's password; wrong credentials get the empty list. */
export function authenticate(fields: Record<string, unknown> = {}) {
  return (request: SentRequest) => {
    const { UserName, Password } = JSON.parse(request.body) as { UserName: string; Password: string }
    return { body: Password === ana.password ? [memberRow(UserName, fields)] : [] }
  }
}

/**
 * Mounts a screen as the app runs it and watches the notices it shows, as
 * [kind, message, position]. The kit defines `Notify.create` once it is
 * installed, so the watch starts after mounting.
 */
export async function mountWatched(component: Component, route = '/') {
  const mounted = await mountScreen(component, { route })
  const create = vi.spyOn(Notify, 'create')
  const notices = () =>
    create.mock.calls.map(([options]) => {
      const { type, message, position } = options as { type?: string; message?: string; position?: string }
      return [type ?? 'plain', message, position]
    })
  return { ...mounted, notices }
}

/** Lets every request and answer in flight complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 12; i += 1) await flushPromises()
}

/**
 * The open dialog with this title, or null. Dialogs are rendered at the end of
 * the page, outside the mounted component; a closing one leaves an empty shell
 * behind until its transition ends, which counts as closed.
 */
export function dialog(title: string): Element | null {
  const found = [...document.body.querySelectorAll(`[role="dialog"][aria-label="${title}"]`)]
  return found.find((candidate) => candidate.textContent?.includes(title)) ?? null
}

export function field(label: string, within: ParentNode = document.body): DOMWrapper<HTMLInputElement> {
  const input = within.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!input) throw new Error(`no field labelled ${label}`)
  return new DOMWrapper(input)
}

export function hasField(label: string): boolean {
  return document.body.querySelector(`input[aria-label="${label}"]`) !== null
}

export function button(text: string, within: ParentNode = document.body): DOMWrapper<HTMLButtonElement> {
  const found = [...within.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return new DOMWrapper(found)
}

export async function type(label: string, value: string, within?: ParentNode): Promise<void> {
  await field(label, within).setValue(value)
}

export async function press(text: string, within?: ParentNode): Promise<void> {
  await button(text, within).trigger('click')
  await settle()
}

/** Types the identifier and the password and presses "Iniciar sesión". */
export async function signIn(user: string, password: string = ana.password): Promise<void> {
  await type('Correo electrónico o celular', user)
  await type('Contraseña', password)
  await press('Iniciar sesión')
}

export const overlayShown = () => Loading.isActive

/** Resolves with the path of the next completed move; start it before the action that moves. */
export function nextMove(router: Router): Promise<string> {
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      stop()
      resolve(to.fullPath)
    })
  })
}
