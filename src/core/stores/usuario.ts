import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '../../platform'
import { forgetLastAnswers } from '../lastAnswers'
import { endReminders } from '../reminders/reminders'
import type {
  AccountUpdateRequest,
  ErrorRecord,
  FriendEntry,
  FriendEntryRequest,
  FriendRow,
  FriendSaveAnswer,
  GiftCardBalance,
  GiftCardBalanceRequest,
  LevelRecord,
  MemberDetails,
  MemberRecord,
  MemberRow,
  MovementRow,
  MovementTypeRow,
  NotificationRow,
  ProductRow,
  RecoveryRow,
  ResultRow,
  SignInRequest,
  SignUpRequest,
  ValidRecord,
} from '../records'
import {
  friendEntry,
  friendList,
  friendSaveAnswer,
  giftCardBalance,
  levelRecord,
  memberDetails,
  memberRow,
  movementRows,
  movementTypeRows,
  notificationRows,
  productRows,
  recoveryRow,
  resultRow,
} from '../decoders/usuario'
import { validRecord } from '../decoders/tarjeta'
import { body, bodyOrError, errorRecord, firstRowOrError, isErrorRecord, okFlag, type OkFlag } from '../resultForms'
import { serviceClient } from '../service'
import { settings } from '../settings'
import { readStoredMember, userKey } from '../storedMember'
import { isAbove, isEmptyValue, isRecord } from '../values'

export interface CredentialsRequest {
  Email: string
  Password: string
}

export interface UserCredentialsRequest {
  UserName: string
  Password: string
}

export interface MovementsRequest {
  BeginDate: string
  EndDate: string
  CustomerID: unknown
  AccountType: '1'
}

export interface NotificationsRequest {
  User?: string
  Password?: string
}

/** The member record's device key, for those that check for a remembered member before the store is set up. */
export { userKey }
const uidKey = () => `${settings.appidName}_uid`
const passwordEntry = () => `${settings.appidName}_password`

/** Movements are asked for from the club's first year up to the device's today. */
export function movementsRequest(customerId: unknown, today: Date = new Date()): MovementsRequest {
  const two = (n: number) => String(n).padStart(2, '0')
  const endDate = `${today.getFullYear()}/${two(today.getMonth() + 1)}/${two(today.getDate())}`
  return { BeginDate: '2021/01/01', EndDate: endDate, CustomerID: customerId, AccountType: '1' }
}

/** The authentication row with the fields every later call reads. */
function memberFromRow(row: MemberRow, password: string): MemberRecord {
  return { ...row, Password: password, UserName: (row.LoginID ?? '').toLowerCase(), CardID: row.PlasticCardID }
}

async function post(path: string, request: Record<string, unknown> | '') {
  return serviceClient().post(path, request)
}

export const useUsuarioStore = defineStore('usuario', () => {
  const uid = ref<string | null>(null)
  const user = ref<MemberRecord | null>(null)
  const userinfo = ref<MemberDetails | null>(null)
  // A sign-out invalidates every sign-in still on its way, so a late answer
  // cannot sign the member back in behind their back.
  let session = 0

  const getuid = computed(() => uid.value)
  const getuser = computed<Partial<MemberRecord>>(() => user.value ?? {})
  const getuserinfo = computed(() => userinfo.value)
  const isauthenticated = computed(() => !isEmptyValue(user.value?.CustomerID))

  async function persist(record: MemberRecord): Promise<void> {
    const { keyValue, secureStore } = platform()
    const { Password, ...withoutPassword } = record
    await secureStore.set(passwordEntry(), Password)
    await keyValue.set(userKey(), JSON.stringify(withoutPassword))
  }

  /** Loads the install identifier and the member record saved by an earlier run; no request is sent. */
  async function restore(): Promise<void> {
    const { keyValue, secureStore } = platform()
    try {
      uid.value = await keyValue.get(uidKey())
      const record = await readStoredMember(keyValue)
      if (record === null) return
      if (typeof record.Password === 'string') {
        // Records written before the password moved to the secure store.
        const { Password, ...rest } = record
        user.value = { ...rest, Password } as MemberRecord
        await persist(user.value)
        return
      }
      const password = (await secureStore.get(passwordEntry())) ?? ''
      user.value = { ...record, Password: password } as MemberRecord
    } catch (failure) {
      console.error('stored member record could not be read', failure instanceof Error ? failure.message : '')
    }
  }

  async function newuid(identifier: string): Promise<void> {
    uid.value = identifier
    try {
      await platform().keyValue.set(uidKey(), identifier)
    } catch {
      // The identifier stays in memory; the next start makes another.
    }
  }

  /**
   * Signs in or refreshes the member record; the error record when refused or
   * when the service cannot be reached (`failureOf` tells which), and when the
   * device cannot keep a new sign-in (`unsaved`): a member the device does not
   * keep would be sent back to the login screen by the guard with no word why.
   */
  async function login(request: SignInRequest): Promise<MemberRecord | ErrorRecord> {
    const started = session
    const row = firstRowOrError(await post('/App_AuthenticateUser_V113', { ...request }), memberRow)
    if (isErrorRecord(row)) return row
    const record = memberFromRow(row, request.Password)
    // Without a cell phone the member must add one before counting as signed in.
    if (isEmptyValue(record.CellPhone) || started !== session) return record
    return (await keep(record)) ? record : errorRecord('unsaved')
  }

  /**
   * Makes the record the signed-in member's and persists it. A refresh of the
   * member already kept stays in memory for this run when it cannot be
   * written (the record stored earlier still signs them in); a new sign-in
   * that cannot be written leaves nobody signed in and no password behind.
   */
  async function keep(record: MemberRecord): Promise<boolean> {
    const previous = user.value
    const refresh = previous !== null && previous.UserName === record.UserName
    user.value = record
    try {
      await persist(record)
      return true
    } catch (failure) {
      console.error('member record could not be stored', failure instanceof Error ? failure.message : '')
      if (refresh) return true
      user.value = previous
      if (previous === null) await Promise.allSettled([platform().secureStore.remove(passwordEntry())])
      return false
    }
  }

  /** Registers, then signs the new member in with the same e-mail and password. */
  async function signUp(request: SignUpRequest): Promise<MemberRecord | ResultRow | ErrorRecord> {
    const started = session
    const registered = firstRowOrError(await post('/App_RegisterNewUser_V110', { ...request }), resultRow)
    if (isErrorRecord(registered)) return registered
    if (!isAbove(registered.ResultID, 0)) return registered
    const row = firstRowOrError(await post('/App_AuthenticateUser_V113', { UserName: request.Email, Password: request.Password }), memberRow)
    if (isErrorRecord(row) || !isAbove(row.CustomerID, 0)) return errorRecord()
    const record = memberFromRow(row, request.Password)
    if (started === session && !(await keep(record))) return errorRecord('unsaved')
    return record
  }

  /** Forgets the member on this device, every answer kept for them and their reminders; nothing is sent to the service. */
  async function logout(_userName?: string): Promise<Record<string, never>> {
    session += 1
    const customerId = user.value?.CustomerID
    user.value = null
    const { keyValue, secureStore } = platform()
    await Promise.allSettled([
      keyValue.remove(userKey()),
      keyValue.remove(uidKey()),
      secureStore.remove(passwordEntry()),
      // The card screen's kept answers are the member's data too.
      forgetLastAnswers(),
      // So are their reminders and their choices about them.
      endReminders(customerId),
    ])
    return {}
  }

  async function info(request: UserCredentialsRequest | SignInRequest): Promise<MemberDetails | ErrorRecord> {
    const row = firstRowOrError(await post('/App_GetUserInfo_V126', { ...request }), memberDetails)
    if (!isErrorRecord(row)) userinfo.value = row
    return row
  }

  async function info2(request: UserCredentialsRequest): Promise<MemberDetails | ErrorRecord> {
    return firstRowOrError(await post('/App_GetUserInfo_V126', { ...request }), memberDetails)
  }

  /** An empty list is an answer (no types); anything but a list is none. */
  const transactionstypes = async (_request: '' = ''): Promise<MovementTypeRow[] | ErrorRecord> =>
    body(await post('/App_GetTransactiontypes', ''), movementTypeRows)

  const transactionsdetails = async (request: { TransactionId: unknown }): Promise<ProductRow[] | ErrorRecord> =>
    body(await post('/App_GetTransactionDetail', { ...request }), productRows)

  const ValidateSMSCodeActCuenta = async (request: { Code: string; PhoneNumber: string }): Promise<ValidRecord | ErrorRecord> =>
    body(await post('/App_ValidateSMSCode', { ...request }), validRecord)

  const ValidateSMSCodeRegister = async (request: { PhoneNumber: string; Code: string }): Promise<ValidRecord | ErrorRecord> =>
    body(await post('/App_ValidateSMSCodeRegister', { ...request }), validRecord)

  const AppActCellPhone = async (request: { Email: string; Password: string; PhoneNumber: string }): Promise<ValidRecord | ErrorRecord> =>
    body(await post('/App_ActCellPhoneUSer', { ...request }), validRecord)

  const eliminarcuenta = async (request: CredentialsRequest): Promise<ResultRow | ErrorRecord> =>
    body(await post('/App_InactivateAccount', { ...request }), resultRow)

  const GetProgressLevel = async (request: { CardID: unknown }): Promise<LevelRecord | ErrorRecord> =>
    bodyOrError(await post('/App_GetProgressLevel', { ...request }), levelRecord)

  const UploadImagen = async (request: Record<string, unknown>): Promise<unknown> =>
    bodyOrError(await post('/App_UploadImagen', { ...request }))

  /** The entries of the list, which the service sends as JSON text in `JsonFriends`. */
  const GetFriendCustomer = async (request: CredentialsRequest): Promise<FriendRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetFriendCustomer', { ...request }), friendList)

  /** The one entry that `JsonFriends` holds. */
  const GetFriendCustomerByID = async (request: CredentialsRequest & { RegID: unknown }): Promise<FriendEntry | ErrorRecord> =>
    bodyOrError(await post('/App_GetFriendCustomerByID', { ...request }), friendEntry)

  const SaveCustomerFriend = async (request: FriendEntryRequest): Promise<FriendSaveAnswer | ErrorRecord> =>
    bodyOrError(await post('/App_SaveCustomerFriend', { ...request }), friendSaveAnswer)

  const DeteleFriend = async (request: CredentialsRequest & { RegIDFriend: unknown }): Promise<unknown> =>
    bodyOrError(await post('/App_DeleteCustomerFriend', { ...request }))

  const GetBalanceCertificate = async (request: GiftCardBalanceRequest): Promise<GiftCardBalance | ErrorRecord> =>
    bodyOrError(await post('/App_GetBalanceCertificate', { ...request }), giftCardBalance)

  const transactions = async (request: MovementsRequest): Promise<MovementRow[] | ErrorRecord> =>
    bodyOrError(await post('/App_GetTransactions', { ...request }), movementRows)

  const verificarEmail = async (email: string): Promise<OkFlag | ErrorRecord> =>
    okFlag(await post('/App_ValidateEmail', { Email: email }), (answer) => Array.isArray(answer) && answer.length > 0)

  const recuperar = async (email: string): Promise<RecoveryRow | ErrorRecord> =>
    firstRowOrError(await post('/App_RecoverEmail', { UID: email.trim() }), recoveryRow)

  const acutualizarcuenta = async (request: AccountUpdateRequest): Promise<OkFlag | ErrorRecord> =>
    okFlag(await post('/App_UpdateUserInfo_V110', { ...request }), (answer) => Array.isArray(answer) && answer.length > 0)

  const ValidateChangeCellPhone = async (
    request: CredentialsRequest & { PhoneNumber: string; PlasticCardid: unknown },
  ): Promise<ValidRecord | ErrorRecord> => body(await post('/App_ValidateChangeCellPhone', { ...request }), validRecord)

  const addchildren = async (request: Record<string, unknown>): Promise<OkFlag | ErrorRecord> =>
    okFlag(await post('/App_Addchildrencustomer', { ...request }), (answer) => isRecord(answer) && !isEmptyValue(answer.Valid))

  const tryactivation = async (request: { PhoneNumber: string }): Promise<unknown> =>
    body(await post('/App_TryActivation_APP', { ...request }))

  const GetnotificationsV2 = async (request: NotificationsRequest): Promise<NotificationRow[] | ErrorRecord> =>
    body(await post('/App_GetNotificationsV2', { ...request }), notificationRows)

  return {
    uid,
    user,
    userinfo,
    getuid,
    getuser,
    getuserinfo,
    isauthenticated,
    restore,
    newuid,
    login,
    signUp,
    logout,
    info,
    info2,
    transactionstypes,
    transactionsdetails,
    ValidateSMSCodeActCuenta,
    ValidateSMSCodeRegister,
    AppActCellPhone,
    eliminarcuenta,
    GetProgressLevel,
    UploadImagen,
    GetFriendCustomer,
    GetFriendCustomerByID,
    SaveCustomerFriend,
    DeteleFriend,
    GetBalanceCertificate,
    transactions,
    verificarEmail,
    recuperar,
    acutualizarcuenta,
    ValidateChangeCellPhone,
    addchildren,
    tryactivation,
    GetnotificationsV2,
  }
})
