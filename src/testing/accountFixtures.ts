import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { Notify, QLayout, QPageContainer } from 'quasar'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { FakeAnswer } from './fakeService'
import { anaRow } from './memberFixtures'

/**
 * Test steps and answers for the account and birthday screens, read the way a
 * person reads them: fields by their label, buttons by their text, dialogs by
 * their title. Dialogs, menus and notices live outside the page's own
 * element, so everything is looked up in the whole document.
 */

type Handlers = Record<string, FakeAnswer | ((request: { body: string }) => FakeAnswer | Promise<FakeAnswer>)>

/** A page as the route shows it: inside the main layout's page container, with the route's values as its props. */
export function inLayout(page: Component, props: Record<string, unknown> = {}): Component {
  return defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page, props))) })
}

/** Ana's personal data as `App_GetUserInfo_V126` answers them. */
export const anaDetails = {
  CustomerID: 41,
  FirstName: 'Ana',
  LastName: 'López',
  CellPhone: '5512345678',
  BirthDate: '/Date(642661200000-0600)/',
  BirthDay: 14,
  BirthMonth: 5,
  BirthYear: 1990,
  Gender: 'Femenino',
  PostalCode: '06700',
  Suburb: 'Condesa',
  Imagen: '',
}

export const zipRows = [
  { ResultID: 0, Suburb: 'Roma Norte', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
  { ResultID: 0, Suburb: 'Condesa', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
]

/** A service that accepts every step of the account screen; tests replace single answers. */
export function accountService(handlers: Handlers = {}): Handlers {
  return {
    '/App_AuthenticateUser_V113': { body: [anaRow] },
    '/App_GetUserInfo_V126': { body: [anaDetails] },
    '/App_ValidateZipCodeInfo': { body: zipRows },
    '/App_UpdateUserInfo_V110': { body: [{ ResultID: 1, Message: 'Datos actualizados' }] },
    '/App_ValidateChangeCellPhone': { body: { Valid: 1, Mensaje: 'Te enviamos un código por SMS.' } },
    '/App_ValidateSMSCode': { body: { Valid: 1, Mensaje: 'Código válido.' } },
    '/App_InactivateAccount': { body: { ResultID: 1, Message: 'Cuenta eliminada' } },
    ...handlers,
  }
}

/** An answer that stays on its way until the test releases it. */
export function gate() {
  let release: (answer: FakeAnswer) => void = () => undefined
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
  return { handler: () => answer, release: (value: FakeAnswer) => release(value) }
}

/** Lets every answer already on its way arrive and the page draw it (a fake answer takes a few turns). */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await flushPromises()
}

/** Records the notices shown from now on, as [kind, message, position]. */
export function watchNotices() {
  const spy = vi.spyOn(Notify, 'create')
  return () =>
    spy.mock.calls.map(([options]) => {
      const { type, message, position } = options as { type?: string; message?: string; position?: string }
      return [type ?? 'plain', message, position]
    })
}

/** An open dialog by its title; a closing one (still fading out) no longer counts. */
export function dialog(title: string): Element | null {
  return document.querySelector(`[role="dialog"][aria-modal="true"][aria-label="${title}"]`)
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

/** Confirms a field from the keyboard. */
export async function confirm(label: string): Promise<void> {
  await field(label).trigger('keyup', { key: 'Enter', keyCode: 13 })
  await settle()
}

export function button(text: string, within: Element = document.body): DOMWrapper<HTMLButtonElement> {
  const found = [...within.querySelectorAll<HTMLButtonElement>('button, [role="menuitem"], [role="button"]')].find(
    // A button's name: its text, its label, or the alternative text of its only picture.
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text || (b.textContent?.trim() === '' && b.querySelector('img')?.alt === text),
  )
  if (!found) throw new Error(`no button "${text}"`)
  return new DOMWrapper(found)
}

export async function press(text: string, within?: Element | null): Promise<void> {
  await button(text, within ?? document.body).trigger('click')
  await settle()
}

/** The text a choice list shows as chosen ("" when none). */
export function chosen(label: string): string {
  return choiceList(label).closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim() ?? ''
}

/** The options of an open choice list; a list still closing from an earlier choice is not read. */
function optionsOf(select: Element): Element[] {
  const list = document.getElementById(select.getAttribute('aria-controls') ?? '')
  return [...(list ?? document).querySelectorAll('[role="option"]')]
}

/** Opens a choice list; its options are drawn a moment after the menu (an empty list stays empty). */
async function openChoices(select: Element): Promise<Element[]> {
  await new DOMWrapper(select).trigger('click')
  await settle()
  for (let wait = 0; wait < 10 && optionsOf(select).length === 0; wait++) await new Promise((resolve) => setTimeout(resolve, 20))
  return optionsOf(select)
}

function choiceList(label: string): Element {
  const select = document.querySelector(`[role="combobox"][aria-label="${label}"]`)
  if (!select) throw new Error(`no choice "${label}"`)
  return select
}

/** Opens a choice list by its label and reads what it offers. */
export async function offered(label: string): Promise<string[]> {
  const select = choiceList(label)
  const options = (await openChoices(select)).map((o) => o.textContent?.trim() ?? '')
  // A second tap on the field closes its list again.
  if (select.getAttribute('aria-expanded') === 'true') await new DOMWrapper(select).trigger('click')
  await settle()
  return options
}

/** Opens a choice list by its label and picks the option that reads `option`. */
export async function choose(label: string, option: string): Promise<void> {
  const item = (await openChoices(choiceList(label))).find((o) => o.textContent?.trim() === option)
  if (!item) throw new Error(`no option "${option}" in "${label}"`)
  await new DOMWrapper(item).trigger('click')
  await settle()
}

/** The message shown under a field, if any. */
export function messageUnder(label: string): string {
  const control = field(label).element.closest('.q-field')
  return control?.querySelector('[role="alert"]')?.textContent?.trim() ?? ''
}

/** The bodies of the requests sent to one operation path, decoded, in the order sent. */
export type SentBodies = (path: string) => unknown[]

/** The operations sent so far, by the last part of their path. */
export function operationsOf(sent: { url: string }[]): string[] {
  return sent.map((request) => request.url.split('/').pop() ?? '')
}

/** The relationships as `App_GetRelationships` answers them. */
export const relationships = [
  { RelationshipId: 1, Relation: 'Hijo(a)' },
  { RelationshipId: 4, Relation: 'Amigo(a)' },
  { RelationshipId: 5, Relation: 'Otro' },
]

/** Ana's birthday entries as the list receives them. */
export const friendRows = [
  { RegId: 1, FirstName: 'Mateo', LastName: 'García', RelationshipFinal: 'Hijo(a)', Birthdate: `/Date(${Date.UTC(2015, 2, 5, 6)}-0600)/` },
  { RegId: 2, FirstName: 'Sofía', LastName: 'Martínez', RelationshipFinal: 'Ahijada', Birthdate: '2018-11-20' },
]

/** Entry 2 as the form receives it. */
export const sofiaEntry = {
  RegId: 2,
  RegID: 2,
  FirstName: 'Sofía',
  LastName: 'Martínez',
  LastName2: '',
  birthdateday: 20,
  birthdatemes: 11,
  birthdateanio: 2018,
  Gender: 'Femenino',
  RelationshipId: 5,
  OtherRelationship: 'Ahijada',
}

/** A service that answers every birthday operation; tests replace single answers. */
export function birthdayService(handlers: Handlers = {}): Handlers {
  return {
    '/App_GetFriendCustomer': { body: { Return: 1, JsonFriends: JSON.stringify(friendRows) } },
    '/App_DeleteCustomerFriend': { body: { Return: 1, Message: 'Registro eliminado.' } },
    '/App_GetRelationships': { body: { Return: 1, JsonRelationships: JSON.stringify(relationships) } },
    '/App_GetFriendCustomerByID': { body: { Return: 1, JsonFriends: JSON.stringify(sofiaEntry) } },
    '/App_SaveCustomerFriend': { body: { Return: 3, Message: 'Cumpleaños agregado correctamente.' } },
    ...handlers,
  }
}
