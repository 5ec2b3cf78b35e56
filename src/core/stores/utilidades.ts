import { defineStore } from 'pinia'
import type { CaptchaAnswer, CaptchaCheckAnswer, CaptchaCheckRequest, ErrorRecord, GlobalParameters, NotificationRow, QuestionRow, RelationshipRow, ZipCodeRow } from '../records'
import { captchaAnswer, captchaCheckAnswer, globalParameters, ipAddress, questionRows, relationshipRows, zipCodeRow, zipCodeRows } from '../decoders/utilidades'
import { body, bodyOrError, decodedOrError, errorRecord, isErrorRecord } from '../resultForms'
import { serviceClient } from '../service'
import { settings } from '../settings'
import { isAtLeast, isRecord } from '../values'

/**
 * Built for each request, so the key is read from settings at the time of the call, not when the
 * module loads.
 */
function captchaHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', 'X-API-KEY': settings.NimbraCaptchaApiKey }
}

export const useUtilidadesStore = defineStore('utilidades', () => {
  const post = (path: string, request: Record<string, unknown> | '') => serviceClient().post(path, request)

  /** The whole list: the first row names state and municipality, every row one neighbourhood. */
  async function zipcodeValidate(zipCode: string): Promise<ZipCodeRow[] | ErrorRecord> {
    const answer = body(await post('/App_ValidateZipCodeInfo', { ZipCode: zipCode }))
    // A request that got no answer stays told apart from a zip code the service does not know.
    if (isErrorRecord(answer)) return answer
    if (!Array.isArray(answer) || !isRecord(answer[0]) || !isAtLeast(answer[0].ResultID, 0)) return errorRecord()
    // The first row carries the state and municipality the form fills in: it must decode, where a later row may be left out.
    const first = decodedOrError(answer[0], zipCodeRow)
    return isErrorRecord(first) ? first : decodedOrError(answer, zipCodeRows)
  }

  const globalparameters = async (): Promise<unknown> => body(await post('/App_GlobalParameters', {}))

  /** The caller's value is not sent: the service answers every relationship, as JSON text in `JsonRelationships`. */
  const GetRelationships = async (_request?: unknown): Promise<RelationshipRow[] | ErrorRecord> =>
    body(await post('/App_GetRelationships', {}), relationshipRows)

  const readnotification = async (request: { User?: string; notificacioneslist: NotificationRow[] }): Promise<unknown> =>
    body(await post('/App_readnotification', { ...request }))

  /** An empty list is an answer (no questions yet); anything but a list is none. */
  const preguntasfrecuents = async (): Promise<QuestionRow[] | ErrorRecord> =>
    body(await post('/App_GetQuestionandResponse', { UserName: '', Password: '' }), questionRows)

  const GetGlobalParameters = async (request: '' = ''): Promise<GlobalParameters | ErrorRecord> =>
    body(await post('/App_GlobalParameters', request), globalParameters)

  const GetIpUser = async (_request?: unknown): Promise<string | ErrorRecord> =>
    bodyOrError(await serviceClient().get(settings.ipLookupUrl), ipAddress)

  const GetCaptcha = async (request: '' = ''): Promise<CaptchaAnswer | ErrorRecord> =>
    bodyOrError(await serviceClient().post(`${settings.captchaServiceUrl}/gateway/api/captchav2`, request, captchaHeaders()), captchaAnswer)

  const ValidateCaptcha = async (request: CaptchaCheckRequest): Promise<CaptchaCheckAnswer | ErrorRecord> =>
    bodyOrError(
      await serviceClient().post(`${settings.captchaServiceUrl}/gateway/api/validatecaptchav2`, { ...request }, captchaHeaders()),
      captchaCheckAnswer,
    )

  return {
    zipcodeValidate,
    globalparameters,
    GetRelationships,
    readnotification,
    preguntasfrecuents,
    GetGlobalParameters,
    GetIpUser,
    GetCaptcha,
    ValidateCaptcha,
  }
})
