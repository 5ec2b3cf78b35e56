/*
 * Feeds redeemOutcome one answer of each kind and compares the whole outcome: what the dialog
 * shows and what happens to the countdown. No screen or clock is involved, as the function only
 * turns an answer into data.
 */
import { describe, expect, it } from 'vitest'
import type { ErrorRecord, RedeemCodeRow } from '../../../core/records'
import { errorRecord } from '../../../core/resultForms'
import { unreachableMessage } from '../../../ui/unreachable'
import { redeemOutcome } from './redeemAnswer'
import { serviceFailureMessage } from '../../../ui/rules/failureMessages'

/**
 * The view shared by the cases that show a code; they differ only in how the numbers arrive and in
 * the countdown.
 */
const shown = { code: 'ZB7K2Q9M', showCode: true, showHeadingMessage: false, message: 'Muéstralo al cajero.', showPlainMessage: true }

describe('redeemOutcome', () => {
  // The sign of ResultID picks the branch: above 0 shows the code, 0 shows the message as heading,
  // and a negative or absent one is a refusal. Numbers may arrive as texts, so '90' still gives
  // start: 90. For 0 the code OLD1 stays in the view but showCode hides it, while a refusal blanks
  // XX, ignores its validity of 90 and keeps any earlier countdown. A message of spaces counts as
  // no reason, so the failure words replace it.
  it.each<[string, RedeemCodeRow[] | ErrorRecord, ReturnType<typeof redeemOutcome>]>([
    ['a code', [{ ResultID: 1, Code: 'ZB7K2Q9M', ValidMinutes: 90, Message: 'Muéstralo al cajero.' }], { view: shown, countdown: { start: 90 } }],
    ['a code whose numbers are texts', [{ ResultID: '2', Code: 'ZB7K2Q9M', ValidMinutes: '90', Message: 'Muéstralo al cajero.' }], { view: shown, countdown: { start: 90 } }],
    ['a code without validity', [{ ResultID: 1, Code: 'ZB7K2Q9M', Message: 'Muéstralo al cajero.' }], { view: shown, countdown: 'stop' }],
    [
      'a message without a code',
      [{ ResultID: 0, Code: 'OLD1', ValidMinutes: 120, Message: 'Ya tienes un código vigente.' }],
      { view: { code: 'OLD1', showCode: false, showHeadingMessage: true, message: 'Ya tienes un código vigente.', showPlainMessage: false }, countdown: { start: 120 } },
    ],
    [
      'a message without validity',
      [{ ResultID: '0', Message: 'Ya tienes un código vigente.' }],
      { view: { code: '', showCode: false, showHeadingMessage: true, message: 'Ya tienes un código vigente.', showPlainMessage: false }, countdown: 'stop' },
    ],
    [
      'a refusal',
      [{ ResultID: -1, Code: 'XX', ValidMinutes: 90, Message: 'No fue posible generar tu código.' }],
      { view: { code: '', showCode: false, showHeadingMessage: true, message: 'No fue posible generar tu código.', showPlainMessage: false }, countdown: 'keep' },
    ],
    [
      'a refusal without words',
      [{ ResultID: -3, Message: '  ' }],
      { view: { code: '', showCode: false, showHeadingMessage: true, message: serviceFailureMessage, showPlainMessage: false }, countdown: 'keep' },
    ],
    ['a row without ResultID', [{ Code: 'ZB7K2Q9M', ValidMinutes: 90 }], { view: { code: '', showCode: false, showHeadingMessage: true, message: serviceFailureMessage, showPlainMessage: false }, countdown: 'keep' }],
    ['no rows', [], { view: { code: '', showCode: false, showHeadingMessage: true, message: serviceFailureMessage, showPlainMessage: false }, countdown: 'keep' }],
    ['the error record', { error: true }, { view: { code: '', showCode: false, showHeadingMessage: true, message: serviceFailureMessage, showPlainMessage: false }, countdown: 'keep' }],
    ['a failure status', errorRecord('status'), { view: { code: '', showCode: false, showHeadingMessage: true, message: serviceFailureMessage, showPlainMessage: false }, countdown: 'keep' }],
    ['no answer at all', errorRecord('unreachable'), { view: { code: '', showCode: false, showHeadingMessage: true, message: unreachableMessage, showPlainMessage: false }, countdown: 'keep' }],
  ])('for %s', (_case, answer, expected) => {
    // Both halves are compared at once, so a flag or countdown step that strays in one branch
    // fails its case.
    expect(redeemOutcome(answer)).toEqual(expected)
  })
})
