import type { FakePlatform } from './fakePlatform'
import { rememberMember } from './rememberMember'

/** A member as the authentication reply and the store hold them; for the card screen's tests. */
export const anaRow = {
  CustomerID: 41,
  LoginID: 'Ana@Example.com',
  PlasticCardID: '0001234567',
  CellPhone: '5512345678',
  FirstName: 'Ana',
  LastName: 'López',
  BalancePoints: 1250,
  Pointtoexpire: 0,
  Mes_vencer: 'Julio',
  Anio_vencer: 2026,
  CardTypeId: 5,
  UrlCardImageFrontApp: 'data:image/svg+xml,front',
  UrlCardImageBackApp: 'data:image/svg+xml,back',
  ColorShortTitle: '#8e24aa',
}

export const anaPassword = 'Zumbelo#2026'

/** Leaves Ana remembered on the fake device and restored into the store, as after a restart. */
export async function rememberAna(device: FakePlatform): Promise<void> {
  const record = { ...anaRow, UserName: 'ana@example.com', CardID: anaRow.PlasticCardID }
  await rememberMember(device, record, anaPassword)
}
