import { createApp, markRaw } from 'vue'
import { createPinia } from 'pinia'
import { Quasar } from 'quasar'
import 'quasar/dist/quasar.css'
import './styles/app.css'
import App from './App.vue'
import { choosePlatform } from './platform'
import { createServiceClient } from './core/client'
import { installServiceClient } from './core/service'
import { settings } from './core/settings'
import { quasarOptions } from './core/startup/quasarOptions'
import { guardStep, mapStep, platformStep, settingsStep } from './core/startup/appSteps'
import { runStartupSteps } from './core/startup/steps'
import { useUsuarioStore } from './core/stores/usuario'
import { createAppRouter } from './navigation/router'

async function start(): Promise<void> {
  const app = createApp(App)
  app.use(Quasar, quasarOptions)

  installServiceClient(createServiceClient({ serviceBaseUrl: () => settings.serviceBaseUrl }))

  await choosePlatform()
  const pinia = createPinia()
  app.use(pinia)
  await useUsuarioStore(pinia).restore()

  const router = createAppRouter()
  pinia.use(() => ({ router: markRaw(router) }))

  const outcome = await runStartupSteps([settingsStep(import.meta.env), guardStep, mapStep, platformStep], {
    app,
    router,
    urlPath: window.location.pathname,
  })
  if (!outcome.proceed) return

  app.use(router)
  app.mount('#app')
}

void start()
