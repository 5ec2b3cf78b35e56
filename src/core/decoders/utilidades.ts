import { flag, jsonTextOf, listOf, nullable, recordOf, text, wireNumber } from '../decode'
import type { CaptchaAnswer, CaptchaCheckAnswer, GlobalParameters, QuestionRow, RelationshipRow, ZipCodeRow } from '../records'

/** The IP lookup answers the address as plain text. */
export const ipAddress = text

export const captchaAnswer = recordOf<CaptchaAnswer>('captcha', { Success: flag, SwitchOnCaptcha: flag, CaptchaImg: text, ID: text })

export const captchaCheckAnswer = recordOf<CaptchaCheckAnswer>('captcha check', { CaptchaValido: flag })

/** `GetRelationships`: the list the service sends as JSON text in `JsonRelationships`. */
export const relationshipRows = jsonTextOf(
  'JsonRelationships',
  listOf(recordOf<RelationshipRow>('relationship', { RelationshipId: wireNumber, Relation: nullable(text) })),
)

/** The rows of a postal code: the first names state and municipality, every row one neighbourhood. */
export const zipCodeRow = recordOf<ZipCodeRow>('zip code row', { ResultID: wireNumber, Suburb: text, Estado: text, County: text, StateID: wireNumber })
export const zipCodeRows = listOf(zipCodeRow)

/** The legal texts the reading dialogs show, as HTML. */
export const globalParameters = recordOf<GlobalParameters>('global parameters', { Terminosycondiciones: text, Avisodeprivacidad: text })

/** The frequent questions with their answers, in the service's order. */
export const questionRows = listOf(recordOf<QuestionRow>('question', { Question: text, Answer: text }))
