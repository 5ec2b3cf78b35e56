import type { Router } from 'vue-router'
import type { NotificationRow } from '../core/records'
import type { FakeAnswer } from './fakeService'
import type { FakePlatform } from './fakePlatform'
import { rememberMember } from './rememberMember'

/** Test helpers shared by the frame's tests. */

export const member = {
  CustomerID: 41,
  LoginID: 'Ana@Example.com',
  UserName: 'ana@example.com',
  PlasticCardID: '5000000000001',
  CellPhone: '5512345678',
  Urltienda: 'https://tienda.example/acceso?token=',
  HashMagento: 'c0ffee',
}

export const memberPassword = 'Zumbelo#2026'

/** A member signed in on an earlier run: the record and its password are on the device. */
export async function signInStored(device: FakePlatform): Promise<void> {
  await rememberMember(device, member, memberPassword)
}

export function noticeRows(leyo: unknown, ...descriptions: string[]): NotificationRow[] {
  return descriptions.map((Description, i) => ({ NotificationID: i + 1, Description, Fecha: `0${i + 1}/12/2026`, IsNew: i === 0 ? 1 : 0, leyo } as NotificationRow))
}

/** An answer the test releases when it chooses, to order the replies of concurrent requests. */
export function heldAnswer() {
  let release!: (answer: FakeAnswer) => void
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
  return { answer, release }
}

/** Resolves once the next move has been made, whatever pages it had to load first. */
export function nextArrival(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}
