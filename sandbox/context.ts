import type { CaptchaBook } from './captcha'
import type { SandboxConfig } from './config'
import type { FaultBoard } from './faults'
import type { RequestLog } from './requestLog'
import type { SmsCenter } from './sms'
import type { SandboxStore } from './state'

/** The parts of one running sandbox, shared by its request handlers. */
export interface Sandbox {
  config: SandboxConfig
  store: SandboxStore
  sms: SmsCenter
  captchas: CaptchaBook
  faults: FaultBoard
  requests: RequestLog
  /** Console output for the developer; silent in tests. */
  say: (message: string) => void
}
