/*
 * Checks which addresses may be shown as pictures, from the rule itself up to the settings that
 * feed it. The first group hands the host list straight to isServicePicture, so its results do not
 * depend on settings. The second changes the shared settings and looks at the list derived from
 * them, then at servicePicture, which applies that list to raw service fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applySettings, settings } from '../core/settings'
import { isServicePicture, pictureHosts, servicePicture } from './pictures'

describe('the service picture rule', () => {
  // An entry is compared with the whole host of the parsed address, port included. So cdn.example
  // matches only with 8443, while an explicit 443 on an https address disappears in parsing and
  // matches the entry without a port.
  const hosts = ['servicio.clubzumbelo.example', 'cdn.example:8443']

  it.each([
    ['https://servicio.clubzumbelo.example/img/oso.png', true],
    ['HTTPS://SERVICIO.clubzumbelo.example/img/oso.png', true],
    [' https://servicio.clubzumbelo.example:443/img/oso.png ', true],
    ['https://cdn.example:8443/p/1.jpg', true],
    ['https://cdn.example/p/1.jpg', false],
    ['http://servicio.clubzumbelo.example/img/oso.png', false],
    ['https://servicio.clubzumbelo.example:8443/img/oso.png', false],
    ['https://tracker.example/pixel.gif', false],
    ['https://servicio.clubzumbelo.example.tracker.example/p.gif', false],
    ['https://servicio.clubzumbelo.example@tracker.example/p.gif', false],
    ['https://who:me@servicio.clubzumbelo.example/p.gif', false],
    ['//servicio.clubzumbelo.example/img/oso.png', false],
    ['/img/oso.png', false],
    // Carried in the answer: no host is asked for it.
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['data:text/html;base64,PGI+eDwvYj4=', false],
    ['data:,hola', false],
    ['blob:https://servicio.clubzumbelo.example/1', false],
    ['javascript:alert(1)', false],
  ])('%s is shown: %s', (address, shown) => {
    // Parsing decides what the host is: in the address with servicio.clubzumbelo.example before
    // the @, that part is a user name and the host is tracker.example, which is not listed.
    expect(isServicePicture(address, hosts)).toBe(shown)
  })

  // A stand-in of the service on this machine may answer over plain http, and so may its pictures; nowhere else.
  it.each([
    ['http://127.0.0.1:8787/fotos/oso.png', ['127.0.0.1:8787'], true],
    ['https://127.0.0.1:8787/fotos/oso.png', ['127.0.0.1:8787'], true],
    ['http://localhost:8787/fotos/oso.png', ['localhost:8787'], true],
    ['http://[::1]:8787/fotos/oso.png', ['[::1]:8787'], true],
    ['http://127.0.0.1:9999/fotos/oso.png', ['127.0.0.1:8787'], false],
    ['http://who:me@127.0.0.1:8787/fotos/oso.png', ['127.0.0.1:8787'], false],
    ['http://servicio.clubzumbelo.example/img/oso.png', ['servicio.clubzumbelo.example'], false],
    ['http://127.0.0.1.tracker.example:8787/p.gif', ['127.0.0.1.tracker.example:8787'], false],
  ])('%s from the hosts %j is shown: %s', (address, loopbackHosts, shown) => {
    // Being listed is not enough: the last two addresses have their host in the list and are still
    // refused, since plain http passes only for a loopback host.
    expect(isServicePicture(address, loopbackHosts)).toBe(shown)
  })
})

describe('the picture hosts of the settings', () => {
  // The settings are one object shared by the module, so the values found here are put back after
  // each test.
  const saved = { pictureHosts: settings.pictureHosts, serviceBaseUrl: settings.serviceBaseUrl }
  afterEach(() => applySettings(saved))

  it.each([
    ['none set: the service host', '', 'https://servicio.clubzumbelo.example/api', ['servicio.clubzumbelo.example']],
    ['none set, a port on the service', ' , ', 'http://127.0.0.1:8787', ['127.0.0.1:8787']],
    ['a list, spaced and in capitals', ' Fotos.clubzumbelo.example , cdn.example:8443', 'https://servicio.clubzumbelo.example', ['fotos.clubzumbelo.example', 'cdn.example:8443']],
    ["https's own port, as an address names it", 'cdn.example:443', 'https://servicio.clubzumbelo.example', ['cdn.example']],
  ])('%s', (_case, list, service, expected) => {
    applySettings({ pictureHosts: list, serviceBaseUrl: service })
    expect(pictureHosts()).toEqual(expected)
  })

  it('are the build’s own before the start-up has read the settings, as when a stand-in draws a kept picture', () => {
    // An empty service address is what makes pictureHosts turn to the build's variables, so both
    // settings are emptied.
    applySettings({ pictureHosts: '', serviceBaseUrl: '' })
    // The sandbox build names no list, and its service on this machine.
    expect(pictureHosts()).toEqual([new URL(import.meta.env.VITE_SERVICE_BASE_URL!).host])
    expect(servicePicture(`${import.meta.env.VITE_SERVICE_BASE_URL}/img/nivel.png`)).toBe(`${import.meta.env.VITE_SERVICE_BASE_URL}/img/nivel.png`)
  })

  it('shows a service field only when the rule lets it, and only a text', () => {
    applySettings({ pictureHosts: 'fotos.clubzumbelo.example', serviceBaseUrl: 'https://servicio.clubzumbelo.example' })
    expect(servicePicture('https://fotos.clubzumbelo.example/a.png')).toBe('https://fotos.clubzumbelo.example/a.png')
    // A list names every host: the service's own is no longer one.
    expect(servicePicture('https://servicio.clubzumbelo.example/a.png')).toBeUndefined()
    // The object holds an allowed address, yet gives nothing: a value that is not a string is
    // refused before its address is looked at.
    for (const value of [undefined, null, '', 42, { src: 'https://fotos.clubzumbelo.example/a.png' }]) expect(servicePicture(value)).toBeUndefined()
  })
})
