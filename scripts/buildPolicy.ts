// What the build itself holds the app to: safe address settings, and a
// Content-Security-Policy in index.html made from those settings.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { addressSettingProblems, isLoopbackHost, originOf, pictureHostList, PICTURE_HOSTS } from '../src/core/addresses'

/**
 * Stops a build whose address settings are unsafe or missing, naming each
 * setting and what is wrong with it: such a build would only fail later, on
 * the member's phone, with the splash up for good.
 */
export function addressCheckPlugin(): Plugin {
  return {
    name: 'club-zumbelo:address-settings',
    apply: 'build',
    configResolved(config) {
      const problems = addressSettingProblems(config.env)
      if (problems.length === 0) return
      throw new Error(
        'The build stops: these address settings are unsafe or missing.\n' +
          problems.map((problem) => `  - ${problem}`).join('\n') +
          '\nService addresses must be https (plain http only for a sandbox on this machine); links opened outside the app must be https.',
      )
    },
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hashes of the inline `<script>` or `<style>` elements of a page; scripts that load a file are not inline. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi')
  return [...html.matchAll(pattern)].filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes)).map(([, , body]) => sha256(body))
}

/**
 * The policy of the app's page. Requests go only to the service, the captcha
 * and the IP lookup; pictures may come from the app, from data and blob
 * addresses (the member's own picture, the captcha, pictures carried in an
 * answer), over https from the picture hosts (and over http from one on this
 * machine, as the app's picture rule lets them) and from the map tiles' host,
 * and nowhere else; nothing may be framed, embedded, posted to or re-based,
 * and no inline script runs without its hash.
 */
export function contentSecurityPolicy(env: Record<string, string>, html: string): string {
  const origins = (names: string[]) => [...new Set(names.map((name) => originOf(env[name])))]
  const tiles = originOf(env.VITE_MAP_TILES_URL)
  const pictures = pictureHostList(env[PICTURE_HOSTS] ?? '', env.VITE_SERVICE_BASE_URL).flatMap((host) =>
    isLoopbackHost(new URL(`https://${host}`).hostname) ? [`https://${host}`, `http://${host}`] : [`https://${host}`],
  )
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineHashes(html, 'script')]],
    ['style-src', ["'self'", ...inlineHashes(html, 'style')]],
    ['img-src', [...new Set(["'self'", 'data:', 'blob:', ...pictures, tiles])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', origins(['VITE_SERVICE_BASE_URL', 'VITE_CAPTCHA_SERVICE_URL', 'VITE_IP_LOOKUP_URL'])],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Writes the policy into the built index.html, right after its character set, so it covers everything the page loads. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'club-zumbelo:content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, html)}" />`
        const charset = /<meta charset[^>]*>/i
        return charset.test(html) ? html.replace(charset, (found) => `${found}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
