import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { VitePWA } from 'vite-plugin-pwa'
import { readEnvDefaults } from './scripts/envDefaults'
import { brand, brandRootDeclarations } from './src/styles/brand'
import { tillShortcut, tillShortcutAddress } from './src/navigation/paths'
import { addressCheckPlugin, contentSecurityPolicyPlugin } from './scripts/buildPolicy'
import { kitDefaultsPlugin } from './scripts/kitDefaults'
import { kitStylesPlugin } from './scripts/kitStyles'

export default defineConfig(({ command, mode }) => {
  // Settings left unset by the environment and by Vite's `.env` files take
  // their sandbox values, so a plain build is a working demo.
  const fromFiles = loadEnv(mode, process.cwd(), 'VITE_')
  for (const [key, value] of Object.entries(readEnvDefaults())) {
    if (process.env[key] === undefined && fromFiles[key] === undefined) process.env[key] = value
  }

  return {
    base: './',
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      kitDefaultsPlugin(),
      // Only the kit's rules that the app's code can use reach the page.
      kitStylesPlugin(),
      // The splash and the browser's bar paint before any style loads: they get the brand colour as written,
      // and the page's root gets the brand's names, which the palette builds on.
      {
        name: 'brand-colour',
        transformIndexHtml: (html: string) => html.replaceAll('%BRAND_PRIMARY%', brand.primary).replaceAll('%BRAND_ROOT%', brandRootDeclarations()),
      },
      // The offline shell's service worker, registered by the app itself (src/app/offlineShell.ts)
      // as a file of its own origin, never by an inline script.
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        // The shortcut "Mi código" opens the card screen with its till view; the guard sends a visitor to the login page.
        manifest: {
          name: 'Club Zumbelo',
          short_name: 'Zumbelo',
          description: 'La app de los socios de Club Zumbelo',
          lang: 'es-MX',
          start_url: './',
          scope: './',
          display: 'standalone',
          theme_color: brand.primary,
          background_color: '#ffffff',
          icons: [{ src: 'logo.svg', sizes: 'any', type: 'image/svg+xml' }],
          shortcuts: [
            {
              name: tillShortcut.title,
              short_name: tillShortcut.title,
              description: tillShortcut.description,
              url: tillShortcutAddress,
              icons: [{ src: 'Ico_tarjeta_azul.svg', sizes: 'any', type: 'image/svg+xml' }],
            },
          ],
        },
        workbox: {
          // The app's own files and pictures; no answer of the service, the captcha or the IP lookup.
          globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2}'],
          navigateFallback: 'index.html',
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
      addressCheckPlugin(),
      contentSecurityPolicyPlugin(),
    ],
    build: {
      target: 'es2020',
      // Leaflet is only needed by the store locator; keep it out of the first load.
      chunkSizeWarningLimit: 600,
      // A screen's code comes in a few dozen files, most of a few hundred bytes: on a phone's
      // connection each costs a round trip of its own, so the tiny ones are merged into their
      // neighbours (only where no module's side effects then run earlier than before).
      // The chunk that holds the app's start-up keeps the name "start" whichever small module
      // lends it its own, so that tools and tests can tell the app's code from the stand-in's.
      rollupOptions: {
        output: {
          experimentalMinChunkSize: 2000,
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith('/src/app/start.ts')) ? 'assets/start-[hash].js' : 'assets/[name]-[hash].js',
        },
      },
    },
    // Every component is written with <script setup>, the kit's with setup too: the build leaves out
    // Vue's support for the options form. The unit tests keep it, for the test library's mounting helpers.
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
