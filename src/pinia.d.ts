/*
 * Gives each Pinia store a typed `router`; nothing is assigned here.
 */
import type { Router } from 'vue-router'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router
  }
}
