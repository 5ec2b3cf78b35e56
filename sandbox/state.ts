import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { seedData } from './fixture'
import type { Member, SandboxData, SandboxSettings } from './types'

export const DEFAULT_SETTINGS: SandboxSettings = { captcha: true, redeemResult: 'normal', delayMs: 0, storeCount: 0 }

/** Lower-cased and trimmed: the service matches user names in any case. */
export function loginKey(login: string): string {
  return login.trim().toLowerCase()
}

function looksLikeData(value: unknown): value is SandboxData {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return (
    Array.isArray(record.members) &&
    Array.isArray(record.plasticCards) &&
    Array.isArray(record.digitalCards) &&
    Array.isArray(record.giftCards) &&
    typeof record.nextCustomerId === 'number'
  )
}

/**
 * The service's durable records (members, cards) and the switches of the
 * sandbox. With a data file the records survive restarts; the switches never do.
 */
export class SandboxStore {
  data: SandboxData
  settings: SandboxSettings = { ...DEFAULT_SETTINGS }

  constructor(
    private readonly dataFile: string | undefined,
    private readonly warn: (message: string) => void,
  ) {
    this.data = this.load()
  }

  private load(): SandboxData {
    if (!this.dataFile || !existsSync(this.dataFile)) {
      const seed = seedData()
      this.write(seed)
      return seed
    }
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.dataFile, 'utf8'))
      if (looksLikeData(parsed)) return parsed
      this.warn(`${this.dataFile} does not hold sandbox data; starting from the seed.`)
    } catch (error) {
      this.warn(`${this.dataFile} could not be read (${String(error)}); starting from the seed.`)
    }
    const seed = seedData()
    this.write(seed)
    return seed
  }

  private write(data: SandboxData): void {
    if (!this.dataFile) return
    // Written beside the target and renamed over it, so a crash mid-write
    // never leaves a half file behind.
    const temp = `${this.dataFile}.${process.pid}.tmp`
    writeFileSync(temp, JSON.stringify(data, null, 2))
    renameSync(temp, this.dataFile)
  }

  /** Persists the records after a change. */
  save(): void {
    this.write(this.data)
  }

  reset(): void {
    this.data = seedData()
    this.settings = { ...DEFAULT_SETTINGS }
    this.save()
  }

  /** A member by e-mail (any case) or by cell-phone number, active or not. */
  findMember(login: string): Member | undefined {
    const key = loginKey(login)
    if (!key) return undefined
    return this.data.members.find((m) => loginKey(m.LoginID) === key || (m.CellPhone !== '' && m.CellPhone === key))
  }

  /** The active member these credentials belong to. */
  signIn(login: string, password: string): Member | undefined {
    const member = this.findMember(login)
    return member && member.active && member.Password === password ? member : undefined
  }

  memberByCard(card: string): Member | undefined {
    const key = card.trim()
    return key ? this.data.members.find((m) => m.PlasticCardID === key) : undefined
  }

  phoneOwner(phone: string): Member | undefined {
    return phone ? this.data.members.find((m) => m.CellPhone === phone) : undefined
  }

  emailTaken(email: string): boolean {
    const key = loginKey(email)
    return key !== '' && this.data.members.some((m) => loginKey(m.LoginID) === key)
  }
}
