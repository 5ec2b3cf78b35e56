import { watch } from 'vue'
import { platform } from '../platform'
import { isReminderKind, reminderKinds } from '../core/reminders/reminderKinds'
import { syncPointReminders } from '../core/reminders/reminders'
import { useUsuarioStore } from '../core/stores/usuario'
import { paths, tillRoute, tillShortcut } from '../navigation/paths'
import type { StartupStep } from './steps'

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
    { immediate: true },
  )
  void appShortcuts.set([{ ...tillShortcut }])
  appShortcuts.onOpen((id) => {
    if (id === tillShortcut.id) void router.push(tillRoute)
  })
}
