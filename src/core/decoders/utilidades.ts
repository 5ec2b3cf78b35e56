import { flag, jsonTextOf, listOf, nullable, recordOf, text, wireNumber } from '../decode'
import type { CaptchaAnswer, CaptchaCheckAnswer, RelationshipRow } from '../records'

/** The IP lookup answers the address as plain text. */
export const ipAddress = text

export const captchaAnswer = recordOf<CaptchaAnswer>('captcha', { Success: flag, SwitchOnCaptcha: flag, CaptchaImg: text, ID: text })

export const captchaCheckAnswer = recordOf<CaptchaCheckAnswer>('captcha check', { CaptchaValido: flag })

/** `GetRelationships`: the list the service sends as JSON text in `JsonRelationships`. */
export const relationshipRows = jsonTextOf(
  'JsonRelationships',
  listOf(recordOf<RelationshipRow>('relationship', { RelationshipId: wireNumber, Relation: nullable(text) })),
)
