// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineHashes } from './buildPolicy'
import { readEnvDefaults } from './envDefaults'

const production = {
  ...readEnvDefaults(),
  VITE_SERVICE_BASE_URL: 'https://servicio.clubzumbelo.example',
  VITE_CAPTCHA_SERVICE_URL: 'https://captcha.nimbra.example',
  VITE_IP_LOOKUP_URL: 'https://ip.example/texto',
  VITE_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
}

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]))

describe('the content security policy', () => {
  const page = '<head><style>#splash { color: red }</style><script type="module" src="./assets/index.js"></script></head>'

  it('lets the page talk only to the service, the captcha and the IP lookup, and frame, embed, post and re-base nothing', () => {
    const policy = directives(contentSecurityPolicy(production, page))
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(['https://servicio.clubzumbelo.example', 'https://captcha.nimbra.example', 'https://ip.example'])
    for (const name of ['object-src', 'frame-src', 'base-uri', 'form-action']) expect(policy[name]).toEqual(["'none'"])
  })

  it.each([
    ['the service host when no picture host is set', {}, ["'self'", 'data:', 'blob:', 'https://servicio.clubzumbelo.example', 'https://tiles.example']],
    [
      'the picture hosts that are set, and not the service',
      { VITE_PICTURE_HOSTS: 'fotos.clubzumbelo.example, cdn.example:8443' },
      ["'self'", 'data:', 'blob:', 'https://fotos.clubzumbelo.example', 'https://cdn.example:8443', 'https://tiles.example'],
    ],
    [
      'a picture host on this machine, over http too',
      { VITE_PICTURE_HOSTS: '127.0.0.1:9000' },
      ["'self'", 'data:', 'blob:', 'https://127.0.0.1:9000', 'http://127.0.0.1:9000', 'https://tiles.example'],
    ],
    ['a tile host over http when it is a sandbox', { VITE_MAP_TILES_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' }, ["'self'", 'data:', 'blob:', 'https://servicio.clubzumbelo.example', 'http://127.0.0.1:8787']],
  ])('shows pictures from the app, inline, and over https from %s, plus the tiles', (_case, change, sources) => {
    expect(directives(contentSecurityPolicy({ ...production, ...change }, page))['img-src']).toEqual(sources)
  })

  it('allows an inline style or script by its hash only, and counts a script that loads a file as no inline script', () => {
    const policy = directives(contentSecurityPolicy(production, page))
    expect(policy['style-src']).toEqual(["'self'", "'sha256-5/uIMwE7AjudEXfSmTFRhvuMGQ8QdI/LaQo4++LPOts='"])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(inlineHashes('<script>boot()</script><script src="x.js"></script>', 'script')).toHaveLength(1)
  })
})

describe('a build with unsafe addresses', () => {
  /** Runs Vite's own build with `values` in the environment, restoring it afterwards. */
  async function buildWith(values: Record<string, string>): Promise<unknown> {
    const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]))
    Object.assign(process.env, values)
    try {
      await build({
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        root: fileURLToPath(new URL('..', import.meta.url)),
        mode: 'production',
        logLevel: 'silent',
        build: { write: false },
      })
      return undefined
    } catch (failure) {
      return failure
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key]
        else process.env[key] = value
      }
    }
  }

  it('stops, naming every unsafe address setting and why', async () => {
    const unsafe = {
      VITE_SERVICE_BASE_URL: 'http://example.test',
      VITE_CAPTCHA_SERVICE_URL: 'http://192.168.1.10:8787',
      VITE_IP_LOOKUP_URL: 'ftp://ip.example',
      VITE_MAP_TILES_URL: 'tiles/{z}/{x}/{y}.png',
      VITE_WHATSAPP_SEND_URL: 'http://api.whatsapp.com',
      VITE_VENDOR_SITE_URL: 'javascript:alert(1)',
      VITE_WAZE_LINK_BASE: 'http://127.0.0.1/waze',
      VITE_GOOGLE_MAPS_LINK_BASE: 'https://user:secret@maps.example',
      VITE_WEB_SITE_HOST: 'data:text/html,hola',
      VITE_PICTURE_HOSTS: 'fotos.clubzumbelo.example, https://cdn.example',
    }
    const failure = await buildWith(unsafe)
    expect(failure).toBeInstanceOf(Error)
    const message = (failure as Error).message
    expect(message).toContain('The build stops')
    for (const name of Object.keys(unsafe)) expect(message).toContain(`${name} `)
    expect(message).toContain('VITE_MAP_TILES_URL is not a valid address')
    expect(message).toContain('VITE_GOOGLE_MAPS_LINK_BASE must not carry a user name or password')
    expect(message).toContain('(not: https://cdn.example)')
  })

  it.each([
    ['a path', 'https://waze.com/es'],
    ['a query', 'https://waze.com?ref=club'],
    ['a fragment', 'https://waze.com#x'],
    ['a final slash', 'https://waze.com/'],
  ])('stops on a map link base with %s', async (_case, base) => {
    const failure = await buildWith({ VITE_WAZE_LINK_BASE: base })
    expect((failure as Error).message).toContain('VITE_WAZE_LINK_BASE must be a scheme and host only, with no path, query or fragment')
  })
})
