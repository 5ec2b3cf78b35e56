/*
 * Runs the sign-in composable inside a component that renders only an empty div, so its flow can
 * be driven through the returned state without any field altering the input. A fake platform and a
 * fake service stand in for the device and the network.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from '../../../testing/fakePlatform'
import { installFakeService } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import { ana, authenticate, authPath, ipAddress, settle } from '../../../testing/loginFixtures'
import { useLoginForm, type LoginFormState } from './useLoginForm'

enableAutoUnmount(afterEach)

/** The form's flows without its fields: what the e-mail field's own trimming cannot show. */
async function loginFlows(): Promise<LoginFormState> {
  let form: LoginFormState | undefined
  await mountScreen(
    defineComponent({
      setup() {
        form = useLoginForm()
        return () => h('div')
      },
    }),
  )
  // Setup has filled `form` by the time the awaited mount ends.
  return form!
}

describe('sign-in identifier', () => {
  it('is sent trimmed and kept trimmed, whatever the field handed over', async () => {
    installFakePlatform()
    const service = installFakeService({ [authPath]: authenticate(), [ipAddress()]: { body: '203.0.113.7' } })
    const form = await loginFlows()
    form.login.UserName = ` ${ana.phone}\t `
    form.login.Password = 'equivocada'
    await form.submit()
    await settle()
    expect(service.bodiesOf(authPath)).toEqual([{ UserName: ana.phone, Password: 'equivocada', TokenPush: null, ip: '203.0.113.7' }])
    expect(form.login.UserName).toBe(ana.phone)
    // Only a refusal by the service is counted, so 1 also shows that the answer was not taken for
    // a failed call.
    expect(form.intentoslogin.value).toBe(1)
  })
})
