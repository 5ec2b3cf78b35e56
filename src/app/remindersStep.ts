import { watch } from 'vue'
import { platform } from '../platform'
import { isReminderKind, reminderKinds } from '../core/reminders/reminderKinds'
import { syncPointReminders } from '../core/reminders/reminders'
import { useUsuarioStore } from '../core/stores/usuario'
import { paths, tillRoute, tillShortcut } from '../navigation/paths'
import type { StartupStep } from './steps'

/** Runs `task` when the main thread is idle after start-up (a second at the latest where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 })
  else window.setTimeout(task, 1000)
}

/**
 * Reminders and the launcher's shortcut: every new member record (a sign-in,
 * a re-check, a refresh) schedules the points reminders again, a tap on a
 * reminder opens its screen and the shortcut opens the till view. Both go
 * through the guard, so a visitor lands on the login page.
 */
export const remindersStep: StartupStep = ({ router }) => {
  const { reminders, appShortcuts } = platform()
  const usuario = useUsuarioStore()
  reminders.onOpen((tag) => {
    if (isReminderKind(tag)) void router.push(paths[reminderKinds[tag].opens])
  })
  watch(
    () => usuario.user,
    (member) => void syncPointReminders(member),
  )
  // The record the app starts with is seen to once the first screen is up: the phone's schedule can wait, the first frame cannot.
  whenIdle(() => void syncPointReminders(usuario.user))
  void appShortcuts.set([{ ...tillShortcut }])
  appShortcuts.onOpen((id) => {
    if (id === tillShortcut.id) void router.push(tillRoute)
  })
}
