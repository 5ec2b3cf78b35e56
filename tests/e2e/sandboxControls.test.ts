// The sandbox is a development tool, but a page the developer happens to
// have open must still not be able to steer it.
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { openApp, phonePerTest, sandboxRequests, signInAs } from './helpers'

const { page } = phonePerTest()

describe('the sandbox controls, asked by a web page', () => {
  it('change no password, whether sent as a simple text POST or as JSON, and show the page no log', async () => {
    await openApp(page, '/')
    const controls = `${inject('sandboxUrl')}/__sandbox/`
    const outcome = await page.evaluate(async (base) => {
      const change = JSON.stringify({ login: 'ana@example.com', password: 'Robada#2026' })
      // What any page may send without asking first: no-cors, text/plain.
      await fetch(base + 'members/password', { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: change })
      const asJson = await fetch(base + 'members/password', { method: 'POST', headers: { 'content-type': 'application/json' }, body: change })
        .then((answer) => String(answer.status))
        .catch(() => 'refused')
      const log = await fetch(base + 'requests').then((answer) => String(answer.status)).catch(() => 'refused')
      return { asJson, log }
    }, controls)
    expect(outcome).toEqual({ asJson: 'refused', log: 'refused' })

    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    expect(await sandboxRequests('App_AuthenticateUser_V113')).not.toHaveLength(0)
  })
})
