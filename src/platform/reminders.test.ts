/*
 * Runs the native reminders against a recording plugin, so each test can compare which plugin
 * calls were made, in what order and with what. The tests steer the plugin through one shared
 * state object: refusals of the channel still to come, the pending notifications it reports and
 * the tap listener it was handed. Each test builds its own facility, and with it starts without a
 * channel made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeReminders, type Reminder } from './reminders'

/** The local-notifications plugin, recording each call by name with what it was given. */
const notifications = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    failChannel: 0,
    pending: [] as unknown[],
    listener: null as ((action: unknown) => void) | null,
  }
  // Logs the call first and works out the answer only then, so a pending list that a test assigns
  // later is the one returned.
  const record = (name: string, answer: () => unknown = () => undefined) => async (options?: unknown) => {
    state.calls.push([name, options])
    return answer()
  }
  const plugin = {
    createChannel: async (channel: unknown) => {
      state.calls.push(['createChannel', channel])
      // Counts the refusals still to come: with 1, the first call throws and leaves 0, and the
      // second succeeds. The call is logged before it throws, so a refused attempt shows in the
      // list too.
      if (state.failChannel > 0) {
        state.failChannel -= 1
        throw new Error('channel refused')
      }
    },
    schedule: record('schedule'),
    cancel: record('cancel'),
    removeAllDeliveredNotifications: record('removeAllDeliveredNotifications'),
    getPending: record('getPending', () => ({ notifications: state.pending })),
    addListener: async (_event: string, listener: (action: unknown) => void) => {
      // Kept so that a test can play a tap by calling it; a later registration replaces the
      // earlier one.
      state.listener = listener
    },
  }
  return { state, plugin }
})
// This mock is lifted above the imports, which is why the state and the plugin are made in a
// hoisted block: a plain constant would not be set yet.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications.plugin }))

const reminder: Reminder = { id: 1_000_001, kind: 'points', owner: '41', at: Date.parse('2027-01-01T16:00:00Z'), title: 'Club Zumbelo', body: 'Tus 150 Puntos…' }
const names = () => notifications.state.calls.map(([name]) => name)

beforeEach(() => {
  // Changes the fields in place, because the plugin's functions hold on to this same object.
  Object.assign(notifications.state, { calls: [], failChannel: 0, pending: [], listener: null })
})

describe('nativeReminders', () => {
  it('on Android posts to a channel of its own, made once, that keeps the text off a locked screen', async () => {
    const phone = await nativeReminders('android')
    await phone.schedule([reminder])
    await phone.schedule([{ ...reminder, id: 1_000_002 }])
    // Both schedules go through one facility, which keeps the promise of its channel; a second
    // facility would ask for the channel again.
    expect(names()).toEqual(['createChannel', 'schedule', 'schedule'])
    expect(notifications.state.calls[0][1]).toMatchObject({ id: 'recordatorios', visibility: 0 })
    expect(notifications.state.calls[1][1]).toEqual({
      notifications: [
        {
          id: 1_000_001,
          title: 'Club Zumbelo',
          body: 'Tus 150 Puntos…',
          schedule: { at: new Date(reminder.at) },
          smallIcon: 'ic_stat_zumbelo',
          extra: { kind: 'points', owner: '41', channel: 'recordatorios' },
          channelId: 'recordatorios',
        },
      ],
    })
  })

  it('on Android schedules nothing while the channel cannot be made, and tries again on the next schedule', async () => {
    notifications.state.failChannel = 1
    const phone = await nativeReminders('android')
    await expect(phone.schedule([reminder])).rejects.toThrow('channel refused')
    // The refusal stops the schedule before the plugin's own `schedule` is reached.
    expect(names()).toEqual(['createChannel'])
    await phone.schedule([reminder])
    expect(names()).toEqual(['createChannel', 'createChannel', 'schedule'])
  })

  it('on iOS, which has no channels, schedules without one', async () => {
    const phone = await nativeReminders('ios')
    await phone.schedule([reminder])
    expect(names()).toEqual(['schedule'])
    // `expect.anything()` matches any value but null and undefined, so this fails as soon as a
    // channel id is passed.
    expect(notifications.state.calls[0][1]).toEqual({ notifications: [expect.not.objectContaining({ channelId: expect.anything() })] })
  })

  it('on Android gives a reminder scheduled before its channel no time, so that the next schedule replaces it', async () => {
    const at = new Date(reminder.at)
    // The two entries differ only in the channel noted in `extra`: the second has none.
    notifications.state.pending = [
      { id: 1, title: 't', body: 'b', schedule: { at }, extra: { kind: 'points', owner: '41', channel: 'recordatorios' } },
      { id: 2, title: 't', body: 'b', schedule: { at }, extra: { kind: 'points', owner: '41' } },
    ]
    // `toEqual` takes NaN as equal to NaN, whereas `===` does not, so a time of NaN can match no
    // wanted time.
    expect((await (await nativeReminders('android')).pending()).map(({ id, at }) => [id, at])).toEqual([
      [1, reminder.at],
      [2, NaN],
    ])
    // The same entries both keep their time here, as no channel is looked for on iOS.
    expect((await (await nativeReminders('ios')).pending()).map(({ at }) => at)).toEqual([reminder.at, reminder.at])
  })

  it('takes what it has shown out of the notification centre', async () => {
    await (await nativeReminders('android')).clearDelivered()
    expect(names()).toEqual(['removeAllDeliveredNotifications'])
  })

  it('hands back the tag it was given, unread, and skips notifications without one', async () => {
    // Entry 6 has an empty `extra`, so it is dropped for want of a tag before its missing schedule
    // matters.
    notifications.state.pending = [
      { id: 5, title: 't', body: 'b', schedule: { at: new Date(reminder.at) }, extra: { kind: 'anything-new', owner: '41' } },
      { id: 6, title: 't', body: 'b', extra: {} },
    ]
    const phone = await nativeReminders('android')
    expect((await phone.pending()).map(({ id, kind }) => [id, kind])).toEqual([[5, 'anything-new']])

    const tapped: string[] = []
    phone.onOpen((tag) => tapped.push(tag))
    notifications.state.listener?.({ notification: { extra: { kind: 'birthday' } } })
    // A tap on a notification with no `extra` at all must neither throw nor reach the listener.
    notifications.state.listener?.({ notification: {} })
    expect(tapped).toEqual(['birthday'])
  })
})
