import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar } from 'quasar'
import 'quasar/dist/quasar.css'
import '../styles/palette.css'
import '../styles/app.css'
import '../styles/accessibility.css'
import App from '../App.vue'
import { choosePlatform } from '../platform'
import { createServiceClient } from '../core/client'
import { installServiceClient } from '../core/service'
import { settings } from '../core/settings'
import { quasarOptions } from './quasarOptions'
import { guardStep, mapStep, platformStep, settingsStep } from './appSteps'
import { remindersStep } from './remindersStep'
import { runStartupSteps, startupFailurePrefix } from './steps'
import { buildEnvironment } from './environment'
import { showStartupFailure } from './startupFailure'
import { registerOfflineShell } from './offlineShell'
import { dismissStandIns } from '../ui/standIn/handoff'
import { registerForPush } from './pushRegistration'
import { userKey, useUsuarioStore } from '../core/stores/usuario'
import { createAppRouter, prefetchRoute } from './router'
import { paths } from '../navigation/paths'
import { nextTask } from '../ui/nextTask'
import { sendFirstRequest } from './firstRequests'

async function start(): Promise<void> {
  const { keyValue, push, device, splash } = await choosePlatform()
  const router = createAppRouter()
  // Start fetching the first screen's code before anything else is set up;
  // a remembered member is sent on to the card from the sign-in pages.
  const remembered = (await keyValue.get(userKey())) !== null
  const firstPath = window.location.hash.slice(1) || paths.login
  prefetchRoute(router, firstPath)
  // Only from a sign-in page is the member sent on to the card; any other
  // screen would share its first load with code it does not show.
  if (remembered && router.resolve(firstPath).meta.redirectAuth) prefetchRoute(router, paths.tarjeta)

  const app = createApp(App)
  app.use(Quasar, quasarOptions)
  // Each stretch of start-up work is a task of its own, so that the phone's
  // main thread answers a tap in between instead of blocking for the whole.
  await nextTask()

  installServiceClient(createServiceClient({ serviceBaseUrl: () => settings.serviceBaseUrl }))

  const pinia = createPinia()
  app.use(pinia)
  await useUsuarioStore(pinia).restore()

  const outcome = await runStartupSteps([settingsStep(buildEnvironment()), guardStep, mapStep, platformStep, remindersStep], {
    app,
    router,
    urlPath: window.location.pathname,
  })
  if (outcome.failed) {
    dismissStandIns()
    return showStartupFailure()
  }
  if (!outcome.proceed) {
    dismissStandIns()
    return
  }

  sendFirstRequest(router.resolve(firstPath))
  app.use(router)
  await nextTask()
  app.mount('#app')
  registerForPush({ push, device, keyValue })
  void splash.hide().catch(() => undefined)
  void registerOfflineShell()
}

// A failure before the steps (a device store that cannot be read, say) ends the start-up the same way.
start().catch((failure: unknown) => {
  dismissStandIns()
  console.error(startupFailurePrefix, failure instanceof Error ? failure.message : failure)
  showStartupFailure()
})
