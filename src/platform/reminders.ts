import type { DevicePlatform } from './device'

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
  /** Takes the app's reminders already shown out of the phone's notification centre. */
  clearDelivered(): Promise<void>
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
    clearDelivered: async () => undefined,
    onOpen: () => undefined,
  }
}

interface ReminderExtra {
  kind?: unknown
  owner?: unknown
  channel?: unknown
}

/** Ours carry a tag; a notification without one is no reminder of the app's. */
function isTag(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The notification icon in the Android project's drawables (`ic_stat_zumbelo.xml`). */
export const reminderIcon = 'ic_stat_zumbelo'

/**
 * Reminders tell of points and of children's names, so on Android they post to
 * a channel of their own that shows their text on the lock screen only once
 * the phone is unlocked (private visibility), unless the member's own lock
 * screen setting asks for more. iOS hides previews on a locked phone by default
 * and has no channels.
 */
export const reminderChannel = { id: 'recordatorios', name: 'Recordatorios', importance: 3, visibility: 0 } as const

export async function nativeReminders(platform: DevicePlatform): Promise<ReminderFacility> {
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  // Made once, before the first reminder posts to it. A channel that could not
  // be made schedules nothing (a reminder for a missing channel never shows, and
  // the default channel would show its text on the lock screen); the next
  // schedule tries again.
  const channelId = platform === 'android' ? reminderChannel.id : undefined
  let channel: Promise<void> | null = null
  function channelReady(): Promise<void> {
    if (channelId === undefined) return Promise.resolve()
    channel ??= LocalNotifications.createChannel({ ...reminderChannel }).catch((failure: unknown) => {
      channel = null
      throw failure
    })
    return channel
  }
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
        // One scheduled by an earlier version on the default channel would show its text on the lock
        // screen: it is given no time, so it matches no wanted reminder and the next schedule replaces it.
        const onItsChannel = channelId === undefined || extra.channel === channelId
        ours.push({
          id: pending.id,
          kind: extra.kind,
          owner: typeof extra.owner === 'string' ? extra.owner : '',
          at: onItsChannel && pending.schedule?.at ? new Date(pending.schedule.at).getTime() : NaN,
          title: pending.title,
          body: pending.body,
        })
      }
      return ours
    },
    async schedule(reminders) {
      if (reminders.length === 0) return
      await channelReady()
      await LocalNotifications.schedule({
        // Inexact timing is enough for a reminder of the day: no exact-alarm permission is needed.
        // Android draws the small icon from its alpha alone: without a white silhouette of
        // our own the plugin's default would show. iOS shows the app's icon and ignores it.
        notifications: reminders.map(({ id, kind, owner, at, title, body }) => ({
          id,
          title,
          body,
          schedule: { at: new Date(at) },
          smallIcon: reminderIcon,
          extra: channelId ? { kind, owner, channel: channelId } : { kind, owner },
          ...(channelId ? { channelId } : {}),
        })),
      })
    },
    async cancel(ids) {
      if (ids.length === 0) return
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    },
    async clearDelivered() {
      // Everything the app has shown there goes: after a sign-out none of it is for whoever holds the phone next.
      await LocalNotifications.removeAllDeliveredNotifications()
    },
    onOpen(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as ReminderExtra
        if (isTag(extra.kind)) listener(extra.kind)
      })
    },
  }
}
