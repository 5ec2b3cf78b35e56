import type { App } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'

/** Marks every start-up failure in the log. */
export const startupFailurePrefix = '[start-up step failed]'

export interface StartupStepContext {
  app: App
  router: Router
  /** Ends the start-up and sends the window to the target. */
  redirect(target: RouteLocationRaw | string): void
  /** The path of the address the app was opened with. */
  urlPath: string
  publicPath: string
}

export type StartupStep = (context: StartupStepContext) => void | Promise<void>

/** A step failure that names where the window should go instead. */
export class StartupRedirect extends Error {
  constructor(readonly url: string) {
    super(`start-up sent to ${url}`)
  }
}

export interface StartupOutcome {
  /** The root view may be created: no step redirected or failed. */
  proceed: boolean
  /** A step failed without naming where to go: the start-up ends where it is. */
  failed?: true
}

export interface StartupRunOptions {
  app: App
  router: Router
  urlPath: string
  /** Sends the window to an address; the browser's location by default. */
  sendWindow?: (url: string) => void
  log?: (...parts: unknown[]) => void
}

/** Runs the steps one after the other, each awaited, until one redirects or fails. */
export async function runStartupSteps(steps: StartupStep[], options: StartupRunOptions): Promise<StartupOutcome> {
  const sendWindow = options.sendWindow ?? ((url: string) => window.location.assign(url))
  const log = options.log ?? console.error
  let redirected = false
  const context: StartupStepContext = {
    app: options.app,
    router: options.router,
    urlPath: options.urlPath,
    publicPath: '',
    redirect(target) {
      redirected = true
      sendWindow(typeof target === 'string' ? target : `#${options.router.resolve(target).fullPath}`)
    },
  }
  for (const step of steps) {
    try {
      await step(context)
    } catch (failure) {
      if (failure instanceof StartupRedirect) {
        sendWindow(failure.url)
        return { proceed: false }
      }
      log(startupFailurePrefix, failure instanceof Error ? failure.message : failure)
      return { proceed: false, failed: true }
    }
    if (redirected) return { proceed: false }
  }
  return { proceed: true }
}
