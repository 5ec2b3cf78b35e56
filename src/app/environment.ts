/**
 * The build's settings, each read by its own name. Vite writes into the bundle
 * only the variables read this way: handing on `import.meta.env` whole would
 * ship every `VITE_` variable of the machine that made the build.
 */
export function buildEnvironment(): Record<string, string | undefined> {
  return {
    VITE_SERVICE_BASE_URL: import.meta.env.VITE_SERVICE_BASE_URL,
    VITE_CAPTCHA_SERVICE_URL: import.meta.env.VITE_CAPTCHA_SERVICE_URL,
    VITE_IP_LOOKUP_URL: import.meta.env.VITE_IP_LOOKUP_URL,
    VITE_GUEST_USER: import.meta.env.VITE_GUEST_USER,
    VITE_CAPTCHA_API_KEY: import.meta.env.VITE_CAPTCHA_API_KEY,
    VITE_MAPS_API_KEY: import.meta.env.VITE_MAPS_API_KEY,
    VITE_MAP_TILES_URL: import.meta.env.VITE_MAP_TILES_URL,
    VITE_MAP_ATTRIBUTION: import.meta.env.VITE_MAP_ATTRIBUTION,
    VITE_WHATSAPP_PHONE: import.meta.env.VITE_WHATSAPP_PHONE,
    VITE_WHATSAPP_SEND_URL: import.meta.env.VITE_WHATSAPP_SEND_URL,
    VITE_CONTACT_MAIL: import.meta.env.VITE_CONTACT_MAIL,
    VITE_CONTACT_PHONE: import.meta.env.VITE_CONTACT_PHONE,
    VITE_VENDOR_SITE_URL: import.meta.env.VITE_VENDOR_SITE_URL,
    VITE_WAZE_LINK_BASE: import.meta.env.VITE_WAZE_LINK_BASE,
    VITE_GOOGLE_MAPS_LINK_BASE: import.meta.env.VITE_GOOGLE_MAPS_LINK_BASE,
    VITE_WEB_SITE_HOST: import.meta.env.VITE_WEB_SITE_HOST,
    VITE_PICTURE_HOSTS: import.meta.env.VITE_PICTURE_HOSTS,
  }
}
