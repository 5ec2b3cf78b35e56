/*
 * Drives one captcha panel through its fetch, its test and its failure counter, against a faked
 * captcha service and inside a mounted component. `panelWith` sets both service answers and reads
 * back the requests sent; `shownPanel` builds on it by fetching first, since the test asks the
 * service nothing until a fetch has switched the panel on and shown it. Expectations then cover
 * the panel's refs, the notices and Quasar's `Loading`, a single page-wide object that each test
 * showing it must hide again.
 */
import { describe, expect, it } from 'vitest'
import { Loading } from 'quasar'
import { settings } from '../../core/settings'
import { installFakeService, type FakeAnswer } from '../../testing/fakeService'
import { runInScreen } from '../../testing/runInScreen'
import { useCaptchaPanel } from './useCaptchaPanel'
import { unreachableMessage } from '../unreachable'
import { captchaUncheckedMessage } from '../rules/failureMessages'

/**
 * A function, so the address is built from the settings in force at the call.
 */
const fetchAddress = () => `${settings.captchaServiceUrl}/gateway/api/captchav2`
const checkAddress = () => `${settings.captchaServiceUrl}/gateway/api/validatecaptchav2`
const captcha = { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,AAAA', ID: 'C-1' }
const missing = { message: 'Por favor completa el captcha', position: 'bottom' } as const

function panelWith(answers: { fetch?: FakeAnswer; check?: FakeAnswer }) {
  const service = installFakeService({
    [fetchAddress()]: answers.fetch ?? { body: captcha },
    [checkAddress()]: answers.check ?? { body: { CaptchaValido: true } },
  })
  const screen = runInScreen(() => useCaptchaPanel())
  // Parsed bodies let a test compare the ID and code sent; an empty list proves that no check went
  // out.
  const checks = () => service.sent.filter((r) => r.url === checkAddress()).map((r) => JSON.parse(r.body) as unknown)
  const fetches = () => service.sent.filter((r) => r.url === fetchAddress())
  return { panel: screen.result, shown: screen.shown, service, checks, fetches }
}

/** A panel whose captcha was fetched and shown, with a code typed. */
async function shownPanel(check: FakeAnswer, typed = 'ABCD1234') {
  // The fetch keeps its default answer, so only the check varies: the panel holds ID "C-1" and is
  // shown before the code is typed.
  const setup = panelWith({ check })
  await setup.panel.fetch()
  setup.panel.valuecaptcha.value = typed
  return setup
}

describe('captcha fetch', () => {
  it.each([
    ['a captcha', { body: captcha }, { enabled: true, shown: true, image: captcha.CaptchaImg, id: 'C-1' }],
    ['captchas switched off', { body: { Success: true, SwitchOnCaptcha: false, CaptchaImg: '', ID: '' } }, { enabled: false, shown: false, image: '', id: '' }],
    ['no captcha made although switched on', { body: { Success: false, SwitchOnCaptcha: true, CaptchaImg: 'x', ID: 'y' } }, { enabled: true, shown: false, image: '', id: '' }],
    ['the service failing', 'network-failure' as const, { enabled: false, shown: false, image: 'old', id: 'old-id' }],
    ['an empty answer', { body: '' }, { enabled: false, shown: false, image: 'old', id: 'old-id' }],
  ])('%s', async (_case, answer, expected) => {
    const { panel, fetches } = panelWith({ fetch: answer })
    // Every ref starts with a value the fetch could change, so the table tells clearing from
    // keeping. A failed request lowers both flags but keeps "old" and "old-id", while an answer
    // with `Success` false empties image and id, dropping even the "x" and "y" it carried.
    panel.imagencaptcha.value = 'old'
    panel.idcaptcha.value = 'old-id'
    panel.enabledcapcha.value = true
    panel.showcaptcha.value = true
    panel.valuecaptcha.value = 'typed'
    await panel.fetch()
    expect({
      enabled: panel.enabledcapcha.value,
      shown: panel.showcaptcha.value,
      image: panel.imagencaptcha.value,
      id: panel.idcaptcha.value,
    }).toEqual(expected)
    // No outcome of a fetch touches the typed code; emptying it is left to `recordFailure`.
    expect(panel.valuecaptcha.value).toBe('typed')
    expect(fetches()[0]?.body).toBe('')
    expect(Loading.isActive).toBe(false)
  })
})

describe('captcha test', () => {
  it('passes without a request while the panel is not shown', async () => {
    // Captchas are on here but no picture was made, so `enabledcapcha` is true and `showcaptcha`
    // false. Both are needed for `applies`, and a person can't be asked for a code without a
    // picture.
    const { panel, checks } = panelWith({ fetch: { body: { Success: false, SwitchOnCaptcha: true } } })
    await panel.fetch()
    expect(panel.applies.value).toBe(false)
    expect(await panel.test(missing)).toBe(true)
    expect(checks()).toEqual([])
  })

  // The guarded action runs the test inside its own overlay, which goes when the action's step ends.
  it('stops on an empty code with the screen\'s words, overlay left to the action', async () => {
    const { panel, shown, checks } = await shownPanel({ body: { CaptchaValido: true } }, '')
    expect(panel.codeMissing.value).toBe(true)
    // Stands in for the guarded action's overlay; without it, the later `isActive` check could not
    // show that the test leaves the overlay up.
    Loading.show()
    expect(await panel.test(missing)).toBe(false)
    // The "bottom" comes from `missing`; notices about the check itself use the panel's own
    // position, "center" by default.
    expect(shown()).toEqual([['negative', 'Por favor completa el captcha', 'bottom']])
    expect(checks()).toEqual([])
    expect(Loading.isActive).toBe(true)
    Loading.hide()
  })

  it.each([['an accepted code', { body: { CaptchaValido: true } }]])('lets the action go on after %s, overlay untouched', async (_case, answer) => {
    const { panel, shown, checks } = await shownPanel(answer)
    Loading.show()
    expect(await panel.test(missing)).toBe(true)
    expect(checks()).toEqual([{ ID: 'C-1', CaptchaCode: 'ABCD1234' }])
    expect(shown()).toEqual([])
    expect(Loading.isActive).toBe(true)
    Loading.hide()
  })

  // A check the captcha service could not make is no passed check.
  it.each<[string, FakeAnswer, string]>([
    ['a rejected code', { body: { CaptchaValido: false } }, 'El valor del captcha es inválido.'],
    ['an answer without the flag', { body: { Other: 1 } }, 'El valor del captcha es inválido.'],
    ['no answer from the captcha service', 'network-failure', unreachableMessage],
    ['a failure status', { status: 500, body: 'error' }, captchaUncheckedMessage],
    ['an empty answer', { body: '' }, captchaUncheckedMessage],
  ])('stops on %s, keeping code and image, overlay left to the action', async (_case, answer, message) => {
    const { panel, shown, fetches } = await shownPanel(answer)
    Loading.show()
    expect(await panel.test(missing)).toBe(false)
    expect(shown()).toEqual([['negative', message, 'center']])
    expect(panel.showcaptcha.value).toBe(true)
    expect(Loading.isActive).toBe(true)
    Loading.hide()
    expect(panel.valuecaptcha.value).toBe('ABCD1234')
    expect(panel.imagencaptcha.value).toBe(captcha.CaptchaImg)
    // The one fetch is the one `shownPanel` made: a refused check doesn't ask for a new picture.
    expect(fetches()).toHaveLength(1)
  })
})

describe('failed-attempt counter', () => {
  it('fetches a captcha from the fourth failure on, emptying the typed code each time', async () => {
    const { panel, fetches } = panelWith({})
    // The counter must exceed 3 before a fetch, so failures 1 to 3 only empty the code and the
    // fourth sends the first request.
    for (const attempt of [1, 2, 3]) {
      panel.valuecaptcha.value = 'typed'
      await panel.recordFailure()
      expect({ attempt, fetched: fetches().length, code: panel.valuecaptcha.value }).toEqual({ attempt, fetched: 0, code: '' })
    }
    expect(panel.showcaptcha.value).toBe(false)

    panel.valuecaptcha.value = 'typed'
    await panel.recordFailure()
    expect(fetches()).toHaveLength(1)
    expect(panel.showcaptcha.value).toBe(true)
    expect(panel.valuecaptcha.value).toBe('')

    await panel.recordFailure()
    expect(fetches()).toHaveLength(2)
    expect(panel.intentos.value).toBe(5)
  })

  it('never shows a panel when the service has captchas switched off', async () => {
    const { panel, fetches } = panelWith({ fetch: { body: { Success: true, SwitchOnCaptcha: false } } })
    for (let i = 0; i < 6; i++) await panel.recordFailure()
    // Failures 4, 5 and 6 each ask again, because an answer with captchas off doesn't stop the
    // counter.
    expect(fetches()).toHaveLength(3)
    expect(panel.showcaptcha.value).toBe(false)
    // The code is empty by now, yet the test passes because the panel doesn't apply.
    expect(await panel.test(missing)).toBe(true)
  })
})
