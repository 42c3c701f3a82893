/*
 * Checks that the platform is read from the user agent and that the frame sizes are kept between
 * calls until a resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDevice, systemInfo } from './device'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the browser device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0', 'other'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Safari/605.1.15', 'other'],
  ])('reads the platform from %s', (agent, platform) => {
    // The agent is read at each call and not kept with the sizes, so a new one counts even after
    // an earlier case has measured.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(browserDevice.platform()).toBe(platform)
    expect(systemInfo().platform).toBe(platform)
  })
})

describe('the frame sizes', () => {
  it('are measured once, and again after the window changes size', () => {
    // Each measurement appends one probe element to the body, so the calls of this spy count the
    // measurements.
    const probe = vi.spyOn(document.body, 'appendChild')
    const first = systemInfo()
    // Taken as a baseline, not expected to be 1: the sizes live in the module and earlier cases
    // may already have measured them.
    const measures = probe.mock.calls.length
    expect(systemInfo()).toEqual(first)
    expect(probe.mock.calls.length).toBe(measures)
    window.dispatchEvent(new Event('resize'))
    systemInfo()
    expect(probe.mock.calls.length).toBe(measures + 1)
  })
})
