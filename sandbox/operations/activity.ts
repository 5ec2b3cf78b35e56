// Movements and notifications of a member.
import { TRANSACTION_TYPES } from '../catalog'
import { DAY_MS, parseSlashDate } from '../dates'
import type { Member } from '../types'
import { movementRow } from './rows'
import { member, numeric, text, type Operation } from './shared'

/**
 * The unread count is taken once over the whole list, then copied into each row. With three
 * notices of which one is read, all three rows carry leyo 2, while IsNew is 0 for the read one and
 * 1 for the others. An empty list gives no rows, and so no count.
 */
function noticeRows(m: Member) {
  const unread = m.notices.filter((n) => !n.read).length
  // Every row carries the unread count; the app reads it from the first.
  return m.notices.map((n) => ({
    NotificationID: n.NotificationID,
    Description: n.Description,
    Fecha: n.Fecha,
    IsNew: n.read ? 0 : 1,
    leyo: unread,
  }))
}

export const activityOperations: Record<string, Operation> = {
  App_GetTransactions: (body, ctx) => {
    const id = numeric(body.CustomerID)
    const m = ctx.store.data.members.find((x) => x.CustomerID === id && x.active)
    const begin = parseSlashDate(text(body, 'BeginDate'))
    const end = parseSlashDate(text(body, 'EndDate'))
    // An unknown or inactive member and a date that does not parse all end in the same empty list.
    if (!m || begin === undefined || end === undefined) return []
    // Adding a day to the end makes the end date count in full: when begin and end are the same
    // day, movements from its start up to the start of the next day pass. The filter builds a new
    // array, so sorting newest first leaves the member's stored order alone.
    return m.movements
      .filter((t) => t.at >= begin && t.at < end + DAY_MS)
      .sort((a, b) => b.at - a.at)
      .map(movementRow)
  },

  App_GetTransactionDetail: (body, ctx) => {
    const id = numeric(body.TransactionId)
    // The search runs over the movements of all members and stops at the first matching id. Each
    // line of that movement becomes a row headed by its TransactionID.
    for (const m of ctx.store.data.members) {
      const found = m.movements.find((t) => t.TransactionID === id)
      if (found) return found.lines.map((line) => ({ TransactionID: found.TransactionID, ...line }))
    }
    return []
  },

  App_GetTransactiontypes: () => TRANSACTION_TYPES,

  App_GetNotificationsV2: (body, ctx) => {
    const m = member(body, ctx, 'User')
    return m ? noticeRows(m) : []
  },

  /** Marks read exactly the rows the app showed, so later notices stay new. */
  App_readnotification: (body, ctx) => {
    const m = ctx.store.findMember(text(body, 'User'))
    const rows = body.notificacioneslist
    if (!m || !m.active) return { ResultID: 0, Message: 'Usuario no válido.' }
    if (!Array.isArray(rows)) return { ResultID: 0, Message: 'Lista de notificaciones no válida.' }
    // Rows without a numeric id are skipped, and a repeated id counts once because the ids go into
    // a set.
    const ids = new Set<number>()
    for (const row of rows) {
      const id = typeof row === 'object' && row !== null ? numeric((row as Record<string, unknown>).NotificationID) : undefined
      if (id !== undefined) ids.add(id)
    }
    let marked = 0
    // Going through the member's own notices means ids of other members match nothing. If ids 4, 5
    // and 9 are sent, 4 is already read and 9 is not this member's, only 5 changes and marked is
    // 1.
    for (const notice of m.notices) {
      if (ids.has(notice.NotificationID) && !notice.read) {
        notice.read = true
        marked++
      }
    }
    // Nothing is saved when nothing changed, yet the answer is still a success with a count of 0.
    if (marked > 0) ctx.store.save()
    return { ResultID: 1, Message: `${marked} notificaciones marcadas como leídas.` }
  },
}
