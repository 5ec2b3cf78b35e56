// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANA, decodeText, useSandbox, type Row } from './testkit'

const { call, record, control, signIn } = useSandbox()

describe('level progress', () => {
  it("answers the member's level record by card number, leading zeros and all", async () => {
    // The card number travels as text; as a number it would lose its leading zeros and match no
    // card.
    const level = await record('App_GetProgressLevel', { CardID: ANA.card })
    expect(level).toMatchObject({
      CardType: expect.stringMatching(/\S/),
      BackgroundBar: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      PorcentajeAmountExpended: 62.5,
      Message: expect.stringMatching(/<b>/),
    })
    // The card and the progress bar show the same level colour.
    expect(level.BackgroundBar).toBe((await signIn(ANA.user, ANA.password))?.ColorShortTitle)
  })

  it.each([['1234567'], ['']])('gives an empty body for the card "%s"', async (card) => {
    // An unknown card and an empty one are answered alike, with a null body rather than a record
    // of zeros.
    expect((await call('App_GetProgressLevel', { CardID: card })).body).toBeNull()
  })
})

describe('gift cards', () => {
  // A known card with nothing left answers 1 and '0.00', while an unusable number, null included,
  // answers 0 and an empty balance. The balance is text with two decimals.
  it.each([
    ['6000123412341234', 1, '500.00'],
    ['6000987698769876', 1, '0.00'],
    ['6000555566667777', 0, ''],
    ['1111', 0, ''],
    [null, 0, ''],
  ])('answers the card %s with ResultID %i', async (number, resultId, balance) => {
    expect(await record('App_GetBalanceCertificate', { Email: ANA.user, Certificate: number })).toEqual({
      ResultID: resultId, Message: expect.stringMatching(/\S/), BalancePointCertificate: balance,
    })
  })

  it('refuses a caller who is not a member', async () => {
    // The certificate is one that works for Ana above, so the refusal can come from the email
    // alone. Zero and negative results both count as refusals.
    const answer = await record('App_GetBalanceCertificate', { Email: 'nadie@example.com', Certificate: '6000123412341234' })
    expect(answer.ResultID as number).toBeLessThan(1)
  })
})

describe('redemption codes', () => {
  const redeem = async (body: Row = { PlasticcardId: ANA.card, CellPhone: ANA.phone }) => {
    const answer = await call('App_GetRedeemCode', body)
    // The service wraps the list in a JSON text.
    expect(typeof answer.body).toBe('string')
    return decodeText(answer.body) as Row[]
  }

  it('gives a fresh code valid for 90 seconds', async () => {
    const [first] = await redeem()
    expect(first).toEqual({ ResultID: 1, Code: expect.stringMatching(/^[A-Z0-9]{8}$/), ValidMinutes: 90, Message: expect.any(String) })
    // A second request straight after the first must bring another code, not repeat the one still
    // valid.
    const [second] = await redeem()
    expect(second.Code).not.toBe(first.Code)
  })

  it.each([
    ['zero', (id: number) => id === 0],
    ['negative', (id: number) => id < 0],
    ['normal', (id: number) => id > 0],
  ])('answers the "%s" setting in kind', async (setting, test) => {
    // Checking the status here makes a rejected setting fail at its cause and not in the
    // expectations about the code.
    expect((await control('settings', { redeemResult: setting })).status).toBe(200)
    const [row] = await redeem()
    expect(test(row.ResultID as number)).toBe(true)
    expect(row).toMatchObject({ Message: expect.stringMatching(/\S/), ValidMinutes: expect.any(Number) })
  })

  it('goes back to normal codes on reset', async () => {
    // The negative setting comes first so that the reset has something to undo.
    await control('settings', { redeemResult: 'negative' })
    await control('reset')
    expect((await redeem())[0].ResultID).toBe(1)
  })

  it.each([
    ['another phone', { PlasticcardId: ANA.card, CellPhone: '5500000000' }],
    ['an unknown card', { PlasticcardId: '42', CellPhone: ANA.phone }],
  ])('refuses %s with a negative ResultID', async (_case, body) => {
    // A refusal arrives as a row of the usual wrapped list, so the helper reads it like a code.
    expect((await redeem(body))[0].ResultID as number).toBeLessThan(0)
  })
})
