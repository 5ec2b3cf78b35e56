/*
 * Replaces `window.open` with a spy, so the address, target and feature text can be checked
 * without a page being opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { webOpenExternal } from './openExternal'

describe('the web opener of outside addresses', () => {
  it('opens a new page that gets no handle on the app and no referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    webOpenExternal()('https://tienda.example/')
    expect(open).toHaveBeenCalledWith('https://tienda.example/', '_blank', 'noopener,noreferrer')
  })
})
