import { describe, expect, it } from 'vitest'
import { isOpenableLink, isServicePicture, isWebAddress } from './links'

describe('addresses from the service', () => {
  it.each([
    ['https://example.com/x', true, true],
    // Plain http is refused: a page in clear can be swapped on the way.
    ['http://example.com', false, false],
    [' HTTPS://example.com ', true, true],
    ['mailto:club@example.com', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['tel:5512345678', false, false],
    ['//example.com/page', false, false],
    ['#/registro', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j: openable from service text %s, a web address %s', (address, openable, web) => {
    expect(isOpenableLink(address)).toBe(openable)
    expect(isWebAddress(address)).toBe(web)
  })
})

describe('pictures in service text', () => {
  const service = 'https://servicio.clubzumbelo.example'

  it.each([
    ['https://servicio.clubzumbelo.example/img/oso.png', true],
    ['HTTPS://SERVICIO.clubzumbelo.example/img/oso.png', true],
    ['http://servicio.clubzumbelo.example/img/oso.png', false],
    ['https://servicio.clubzumbelo.example:8443/img/oso.png', false],
    ['https://tracker.example/pixel.gif', false],
    ['https://servicio.clubzumbelo.example.tracker.example/p.gif', false],
    ['//servicio.clubzumbelo.example/img/oso.png', false],
    ['/img/oso.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
  ])('%s is shown: %s', (address, shown) => {
    expect(isServicePicture(address, service)).toBe(shown)
  })
})
