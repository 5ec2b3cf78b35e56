import { DOMWrapper, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'
import { afterEach, vi } from 'vitest'
import { installFakePlatform } from './fakePlatform'
import { installFakeService } from './fakeService'
import { mountScreen } from './mountScreen'
import { settings } from '../core/settings'
import type { Router } from 'vue-router'
import Registro from '../screens/access/registro/Registro.vue'

type Handlers = Parameters<typeof installFakeService>[0]

// Dialogs live outside the page's element; unmounting takes them away before the next test.
enableAutoUnmount(afterEach)

/**
 * Test steps for the registration page, read the way a person reads it:
 * dialogs by their title, fields by their label, buttons by their text.
 * Dialogs and notices live outside the page's own element, so everything is
 * looked up in the whole document.
 */
export async function openRegistro(query: string, handlers: Handlers = {}) {
  const device = installFakePlatform()
  const service = installFakeService(handlers)
  const { wrapper, router } = await mountScreen(Registro, { route: `/registro${query}` })
  const notices = vi.spyOn(Notify, 'create')
  await settle()
  return { device, service, wrapper, router, notices: () => shownNotices(notices) }
}

function shownNotices(spy: { mock: { calls: unknown[][] } }) {
  return spy.mock.calls.map(([options]) => {
    const { type, message, position } = options as { type?: string; message?: string; position?: string }
    return [type ?? 'plain', message, position]
  })
}

export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** An open dialog by its title; a closing one (still fading out) no longer counts. */
export function dialog(title: string): DOMWrapper<Element> | null {
  const found = document.querySelector(`[role="dialog"][aria-modal="true"][aria-label="${title}"]`)
  return found ? new DOMWrapper(found) : null
}

export function field(label: string): DOMWrapper<HTMLInputElement> {
  const found = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!found) throw new Error(`no field "${label}"`)
  return new DOMWrapper(found)
}

export async function type(label: string, value: string): Promise<void> {
  await field(label).setValue(value)
  await settle()
}

export function button(text: string, within: Element = document.body): DOMWrapper<HTMLButtonElement> {
  const found = [...within.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  )
  if (!found) throw new Error(`no button "${text}"`)
  return new DOMWrapper(found)
}

export async function press(text: string, within?: Element): Promise<void> {
  await button(text, within).trigger('click')
  await settle()
}

/** The message shown under a field, if any. */
export function messageUnder(label: string): string {
  const control = field(label).element.closest('.q-field')
  return control?.querySelector('[role="alert"]')?.textContent?.trim() ?? ''
}

export function checkbox(label: string): DOMWrapper<Element> {
  const found = document.querySelector(`[role="checkbox"][aria-label="${label}"]`)
  if (!found) throw new Error(`no check box "${label}"`)
  return new DOMWrapper(found)
}

export async function tick(label: string): Promise<void> {
  await checkbox(label).trigger('click')
  await settle()
}

/** Opens a choice list by its label and picks the option that reads `option`. */
export async function choose(label: string, option: string): Promise<void> {
  const select = document.querySelector(`[role="combobox"][aria-label="${label}"]`)
  if (!select) throw new Error(`no choice "${label}"`)
  await new DOMWrapper(select).trigger('click')
  await settle()
  const item = [...document.querySelectorAll('[role="option"]')].find((o) => o.textContent?.trim() === option)
  if (!item) throw new Error(`no option "${option}" in "${label}"`)
  await new DOMWrapper(item).trigger('click')
  await settle()
}

export const captchaAddress = () => `${settings.captchaServiceUrl}/gateway/api/captchav2`
export const captchaCheckAddress = () => `${settings.captchaServiceUrl}/gateway/api/validatecaptchav2`

export const NEW_PHONE = '5599887766'
export const STORE_CARD = '1234567890123'
export const STORE_PHONE = '5587654321'
export const DIGITAL_CARD = '5010000000099'

/** The new member as the authentication after the registration answers. */
const newMemberRow = {
  CustomerID: 77,
  LoginID: 'Nuevo@Example.com',
  PlasticCardID: DIGITAL_CARD,
  CellPhone: NEW_PHONE,
  FirstName: 'Nuevo',
  LastName: 'Socio',
}

/** A service that accepts every step of both paths; tests replace single answers. */
export function acceptingService(): Handlers {
  return {
    '/App_ValidateRegisterCellPhone': { body: { Valid: 1, Mensaje: '' } },
    '/App_ValidateSMSCodeRegister': { body: { Valid: 1, Mensaje: '' } },
    '/App_ValidateCompletarDatos': { body: { Valid: 1, PhoneNumber: STORE_PHONE, Mensaje: '' } },
    '/App_Getdatatarjeta': { body: { Valid: 1, Email: 'luis.tienda@example.com', FirstName: 'Luis', LastName: 'Pérez' } },
    '/App_PostVirtualCard': { body: { Valid: 1, CardID: DIGITAL_CARD, Mensaje: '' } },
    '/App_RegisterNewUser_V110': { body: [{ ResultID: 1, Message: 'Registro correcto' }] },
    '/App_AuthenticateUser_V113': { body: [newMemberRow] },
    '/App_GetUserInfo_V126': { body: [{ FirstName: 'Nuevo', LastName: 'Socio' }] },
    [captchaAddress()]: { body: { Success: true, SwitchOnCaptcha: false, CaptchaImg: '', ID: '' } },
  }
}

/** Path 1 up to the form: the number, then its code. */
export async function joinByPhone(phone = NEW_PHONE, code = '123456'): Promise<void> {
  await type('Número celular', phone)
  await press('Continuar')
  await type('Código sms', code)
  await press('Validar')
}

/** Path 2 up to the form: the store card, then the code sent to its number. */
export async function finishStoreCard(card = STORE_CARD, code = '654321'): Promise<void> {
  await type('Número de tarjeta', card)
  await press('Continuar')
  await type('Código sms', code)
  await press('Validar')
}

interface FormValues {
  email?: string
  password?: string
  confirm?: string
  name?: string
  surname?: string
}

/** What a person joining by phone types. */
export const typical: FormValues = { password: 'Zumbelo#2026', name: 'Nuevo', surname: 'Socio' }

/** Types the values given (the confirmation repeats the password unless given) and ticks both boxes. */
export async function fillForm(values: FormValues = typical) {
  if (values.email !== undefined) await type('Email *', values.email)
  if (values.password !== undefined) await type('Contraseña *', values.password)
  const confirm = values.confirm ?? values.password
  if (confirm !== undefined) await type('Confirmar Contraseña *', confirm)
  if (values.name !== undefined) await type('Nombre(s) *', values.name)
  if (values.surname !== undefined) await type('Apellido paterno *', values.surname)
  await tick('Acepto Términos y Condiciones')
  await tick('Estoy de acuerdo con el Aviso de Privacidad')
}

/** Resolves with the path of the next completed move (pages load lazily, so a move takes a while). */
export function nextMove(router: Router): Promise<string> {
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      stop()
      resolve(to.path)
    })
  })
}
