import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { isErrorRecord } from '../../../core/resultForms'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { isAbove } from '../../../core/values'
import { settings } from '../../../core/settings'
import { paths } from '../../../navigation/paths'
import { notifyOutcome, notifyPlain, withLoading } from '../../../ui/feedback'
import { oneAtATime } from '../../../ui/oneAtATime'

/** The chain's web-site host as the deletion text names it: the host of the address setting. */
export function webSiteHostName(address: string = settings.webSiteHost): string {
  try {
    return new URL(address).host || address
  } catch {
    return address
  }
}

/** "Eliminar Cuenta": the dialog, the deletion and the sign-out that follows it. */
export function useAccountDeletion() {
  const usuario = useUsuarioStore()
  const router = useRouter()
  const dialogeliminarcuenta = ref(false)

  /** "Si, eliminar cuenta". A refusal leaves the dialog open and the member signed in. */
  const eliminarcuenta = oneAtATime(async () => {
    const userName = usuario.getuser.UserName ?? ''
    const answer = await withLoading(() => usuario.eliminarcuenta({ Email: userName, Password: usuario.getuser.Password ?? '' }))
    if (isErrorRecord(answer) || !isAbove(answer.ResultID, 0)) return notifyPlain('Error al intentar eliminar la cuenta, contacte a soporte', 'center')
    notifyOutcome('Cuenta Eliminada', 'center')
    dialogeliminarcuenta.value = false
    await usuario.logout(userName)
    await router.push(paths.login)
  })

  return { dialogeliminarcuenta, eliminarcuenta }
}
