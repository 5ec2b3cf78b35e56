import { watch } from 'vue'
import { platform, type ReminderKind } from '../platform'
import { syncPointReminders } from '../core/reminders/reminders'
import { useUsuarioStore } from '../core/stores/usuario'
import { paths, tillRoute, tillShortcut } from '../navigation/paths'
import type { StartupStep } from './steps'

const openedBy: Record<ReminderKind, string> = { points: paths.tarjeta, birthday: paths.friendslist }

/**
 * Reminders and the launcher's shortcut: every new member record (a sign-in,
 * a re-check, a refresh) schedules the points reminders again, a tap on a
 * reminder opens its screen and the shortcut opens the till view. Both go
 * through the guard, so a visitor lands on the login page.
 */
export const remindersStep: StartupStep = ({ router }) => {
  const { reminders, appShortcuts } = platform()
  const usuario = useUsuarioStore()
  reminders.onOpen((kind) => void router.push(openedBy[kind]))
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
