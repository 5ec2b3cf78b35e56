/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Lets TypeScript files import .vue components; they share one general type, so a component's
  // own props are not known through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The settings fixed at build time (see `.env.example`). */
interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, hence the optional fields. By default Vite passes on
   * variables that start with VITE_, so a new setting needs that prefix as well as a line here.
   */
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_CAPTCHA_SERVICE_URL?: string
  readonly VITE_IP_LOOKUP_URL?: string
  readonly VITE_GUEST_USER?: string
  readonly VITE_CAPTCHA_API_KEY?: string
  readonly VITE_MAPS_API_KEY?: string
  readonly VITE_MAP_TILES_URL?: string
  readonly VITE_MAP_ATTRIBUTION?: string
  readonly VITE_WHATSAPP_PHONE?: string
  readonly VITE_WHATSAPP_SEND_URL?: string
  readonly VITE_CONTACT_MAIL?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_VENDOR_SITE_URL?: string
  readonly VITE_WAZE_LINK_BASE?: string
  readonly VITE_GOOGLE_MAPS_LINK_BASE?: string
  readonly VITE_WEB_SITE_HOST?: string
  readonly VITE_PICTURE_HOSTS?: string
}
