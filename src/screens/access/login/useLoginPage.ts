import { onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { notifyNegative, withLoading } from '../../../ui/feedback'
import { settings } from '../../../core/settings'
import { useTarjetaStore } from '../../../core/stores/tarjeta'
import { isAbove } from '../../../core/values'
import { isErrorRecord } from '../../../core/resultForms'
import { platform } from '../../../platform'
import { failureMessageOf } from '../../../ui/unreachable'
import { oneAtATime } from '../../../ui/oneAtATime'
import { reasonOf } from '../../../ui/answers'
import { paths } from '../../../navigation/paths'

/** The two ways of joining: 1 a new member ("Afiliarme"), 2 a card handed out in a store. */
export type JoinPath = 1 | 2

/**
 * Asks for push permission and registers the device, side by side and
 * without waiting. The listeners that store the token were attached once at
 * start-up; this page attaches none of its own.
 */
export function registerPagePush(): void {
  const { push } = platform()
  void push.requestPermission().catch(() => false)
  void push.register().catch(() => undefined)
}

/** The login page around the form: joining, the three reading dialogs, the vendor's site, push registration. */
export function useLoginPage() {
  const router = useRouter()
  const tarjeta = useTarjetaStore()
  const dialogTYC = ref(false)
  const dialogAviso = ref(false)
  const dialogpreguntasfre = ref(false)

  const gotoreg = oneAtATime(async (path: JoinPath) => {
    if (path === 2) return void (await router.push({ path: paths.registro, query: { ID: 2 } }))
    const answer = await withLoading(() => tarjeta.validatedevice())
    if (isErrorRecord(answer)) return notifyNegative(failureMessageOf(answer), 'bottom')
    if (!isAbove(answer.Valid, 0)) return notifyNegative(reasonOf(answer.Mensaje), 'bottom')
    await router.push({ path: paths.registro, query: { ID: 1 } })
  })

  function openVendorSite(): void {
    platform().openExternal(settings.vendorSiteUrl)
  }

  onMounted(registerPagePush)

  return { dialogTYC, dialogAviso, dialogpreguntasfre, gotoreg, openVendorSite }
}
