/** One local notification of the app's own, as scheduled on the phone. */
export interface Reminder {
  /** Stable for what it reminds of, so scheduling it again replaces it instead of adding another. */
  id: number
  /** The app's tag for what the reminder is about; kept with the notification and handed back unread. */
  kind: string
  /** The member it was scheduled for. */
  owner: string
  /** When it shows, in milliseconds since the epoch. */
  at: number
  title: string
  body: string
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt'

/** Reminders the phone shows at their time, with the app closed; nothing goes through the club's service. */
export interface ReminderFacility {
  /** False where nothing can be scheduled (a browser): the screens say it their own way instead. */
  readonly schedules: boolean
  permission(): Promise<ReminderPermission>
  /** Asks the member; true when granted. */
  requestPermission(): Promise<boolean>
  /** The app's reminders still to come. */
  pending(): Promise<Reminder[]>
  schedule(reminders: Reminder[]): Promise<void>
  cancel(ids: number[]): Promise<void>
  /** Called with the tag of a reminder the member tapped; the app knows where each tag leads. */
  onOpen(listener: (kind: string) => void): void
  /** Opens the phone's notification settings for the app; absent where the platform gives the app no way there. */
  openSettings?: () => Promise<void>
}

/** A browser schedules nothing: reminders there are notices on the screens themselves. */
export function webReminders(): ReminderFacility {
  return {
    schedules: false,
    permission: async () => 'denied',
    requestPermission: async () => false,
    pending: async () => [],
    schedule: async () => undefined,
    cancel: async () => undefined,
    onOpen: () => undefined,
  }
}

interface ReminderExtra {
  kind?: unknown
  owner?: unknown
}

/** Ours carry a tag; a notification without one is no reminder of the app's. */
function isTag(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

export async function nativeReminders(): Promise<ReminderFacility> {
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  const asPermission = (state: string): ReminderPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt')
  return {
    schedules: true,
    async permission() {
      return asPermission((await LocalNotifications.checkPermissions()).display)
    },
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display === 'granted'
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending()
      const ours: Reminder[] = []
      for (const pending of notifications) {
        const extra = (pending.extra ?? {}) as ReminderExtra
        if (!isTag(extra.kind)) continue
        ours.push({
          id: pending.id,
          kind: extra.kind,
          owner: typeof extra.owner === 'string' ? extra.owner : '',
          at: pending.schedule?.at ? new Date(pending.schedule.at).getTime() : NaN,
          title: pending.title,
          body: pending.body,
        })
      }
      return ours
    },
    async schedule(reminders) {
      if (reminders.length === 0) return
      await LocalNotifications.schedule({
        // Inexact timing is enough for a reminder of the day: no exact-alarm permission is needed.
        notifications: reminders.map(({ id, kind, owner, at, title, body }) => ({ id, title, body, schedule: { at: new Date(at) }, extra: { kind, owner } })),
      })
    },
    async cancel(ids) {
      if (ids.length === 0) return
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    },
    onOpen(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as ReminderExtra
        if (isTag(extra.kind)) listener(extra.kind)
      })
    },
  }
}
