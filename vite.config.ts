import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { readEnvDefaults } from './scripts/envDefaults'
import { addressCheckPlugin, contentSecurityPolicyPlugin } from './scripts/buildPolicy'

export default defineConfig(({ mode }) => {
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
      addressCheckPlugin(),
      contentSecurityPolicyPlugin(),
    ],
    build: {
      target: 'es2020',
      // Leaflet is only needed by the store locator; keep it out of the first load.
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
