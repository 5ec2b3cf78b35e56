import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { hideLoading, showLoading } from '../ui/feedback'
import type { ErrorRecord, NotificationRow } from '../core/records'
import { rowsOrNone } from '../core/resultForms'
import { useUsuarioStore } from '../core/stores/usuario'
import { useUtilidadesStore } from '../core/stores/utilidades'
import { equalsNumber, isEmptyValue, numberValue } from '../core/values'

/** The longest the overlay may stand while the notifications are marked read. */
export const overlayCapMs = 3000

export const loadingMessage = 'Espera mientras cargamos las notificaciones'

/** The bell's count: a number or the text the service sent. */
export type NotificationCount = number | string

/** The badge floats on the bell unless the count is zero, sent as a number or as a text. */
export function badgeVisible(count: unknown): boolean {
  return !isEmptyValue(count) && numberValue(count) !== 0
}

/**
 * What a reload shows: an error record counts as no rows. The service puts
 * the count on the first row only; a first row without one leaves the bell at
 * zero rather than drawing an empty badge.
 */
export function notificationsFrom(result: NotificationRow[] | ErrorRecord): { rows: NotificationRow[]; count: NotificationCount } {
  const rows = rowsOrNone(result)
  const leyo = rows[0]?.leyo
  const count = typeof leyo === 'number' || (typeof leyo === 'string' && leyo.trim() !== '') ? leyo : '0'
  return { rows, count }
}

/** A notification already read is drawn apart from the new ones. */
export function isRead(row: NotificationRow): boolean {
  return equalsNumber(row.IsNew, 0)
}

/** The notifications of the frame: the rows, the bell's count, the drawer and the bell press. */
/** "2 notificaciones sin leer": the badge's number, said as what it counts. */
export function unreadWords(count: NotificationCount): string {
  return Number(count) === 1 ? '1 notificación sin leer' : `${count} notificaciones sin leer`
}

export function useNotificaciones() {
  const usuario = useUsuarioStore()
  const utilidades = useUtilidadesStore()

  const notificacionesDrawer = ref(false)
  const notificacioneslist = ref<NotificationRow[]>([])
  const notificacioncuenta = ref<NotificationCount>(0)
  const showBadge = computed(() => badgeVisible(notificacioncuenta.value))
  // A screen reader hears the count that the badge shows, with what it counts.
  const bellName = computed(() => (showBadge.value ? `Notificaciones, ${unreadWords(notificacioncuenta.value)}` : 'Notificaciones'))
  let overlayTimer: ReturnType<typeof setTimeout> | undefined

  /** A visitor has no credentials: both fields drop out and the request is an empty record. */
  async function cargarNotificaciones(): Promise<void> {
    const { UserName, Password } = usuario.getuser
    const result = await usuario.GetnotificationsV2({ User: UserName, Password })
    const { rows, count } = notificationsFrom(result)
    notificacioneslist.value = rows
    notificacioncuenta.value = count
  }

  function hideOverlayNow(): void {
    if (overlayTimer === undefined) return
    clearTimeout(overlayTimer)
    overlayTimer = undefined
    hideLoading()
  }

  /** The bell: the order of these steps is what the member sees, so keep it. */
  async function abrirNotificaciones(): Promise<void> {
    const reload = cargarNotificaciones()

    showLoading(loadingMessage)
    // A second press restarts the cap instead of leaving an older timer to cut it short.
    if (overlayTimer !== undefined) clearTimeout(overlayTimer)
    overlayTimer = setTimeout(() => {
      overlayTimer = undefined
      hideLoading()
    }, overlayCapMs)

    notificacioncuenta.value = '0'
    notificacionesDrawer.value = !notificacionesDrawer.value

    // The rows the drawer shows now, before the reload above has come back.
    await utilidades.readnotification({ User: usuario.getuser.UserName, notificacioneslist: [...notificacioneslist.value] })
    notificacioncuenta.value = '0'
    hideOverlayNow()

    await reload
  }

  // Leaving the frame with the overlay up must not leave it standing.
  if (getCurrentScope()) onScopeDispose(hideOverlayNow)

  return {
    bellName,
    notificacionesDrawer,
    notificacioneslist,
    notificacioncuenta,
    showBadge,
    cargarNotificaciones,
    abrirNotificaciones,
  }
}
