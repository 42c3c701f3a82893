/*
 * Runs the phone's device and map adapters on mocked Capacitor plugins, and checks which plugin
 * calls come out and what the caller gets back. Calls go in through shared functions such as
 * openURL and openLocation, or straight through adapters, so the wiring is tested too. The
 * platform name and the launcher's answer sit in one shared object, which beforeEach puts back to
 * Android and a launcher that succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters, adapters } from '../adapters'
import { makePhoneCall, openURL, setBadge } from '../device'
import { openLocation } from '../phone'
import { feedbackState, resetFeedback } from '../feedback'
import { nativeDevice } from './device'
import { nativeMap } from './map'

/**
 * Mock factories are lifted above the imports, so what they read has to be hoisted too. Both
 * fields are read at the time of the call, which lets a test change them after the adapters are
 * loaded.
 */
const phone = vi.hoisted(() => ({ platform: 'android', launches: true }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { getInfo: vi.fn() } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: phone.launches })) },
}))
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    set: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
  },
}))

const { Geolocation } = await import('@capacitor/geolocation')
const { Device } = await import('@capacitor/device')
const { StatusBar } = await import('@capacitor/status-bar')
const { Browser } = await import('@capacitor/browser')
const { AppLauncher } = await import('@capacitor/app-launcher')
const { Badge } = await import('@capawesome/capacitor-badge')

/**
 * Setting a badge returns nothing to wait for; a zero timer fires only after the promise steps
 * already queued have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

beforeEach(() => {
  vi.clearAllMocks()
  phone.platform = 'android'
  phone.launches = true
  resetFeedback()
  installAdapters({ device: nativeDevice, map: nativeMap })
})

describe('the phone device', () => {
  it('gives the position as the phone fixes it, and rejects when it has none', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValueOnce({
      timestamp: 1,
      coords: { latitude: 30.27, longitude: 120.13 } as never,
    })
    await expect(adapters.device.getLocation()).resolves.toEqual({ latitude: 30.27, longitude: 120.13 })
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValueOnce(
      new Error('Location permission was denied'),
    )
    await expect(adapters.device.getLocation()).rejects.toThrow()
  })

  // A height of 28 is above zero and wins; a height of 0 falls back to the web view's own measure,
  // which is 0 here. The safe area's top has to follow the same number.
  it.each([
    ['the status bar reports its height', 28, 28],
    ['the status bar reports none', 0, 0],
  ])('takes the model from the phone and the status bar when %s', async (_case, reported, expected) => {
    phone.platform = 'ios'
    vi.mocked(Device.getInfo).mockResolvedValue({ model: 'iPhone15,2' } as never)
    vi.mocked(StatusBar.getInfo).mockResolvedValue({ height: reported } as never)
    const info = await adapters.device.getSystemInfo()
    expect(info).toMatchObject({ platform: 'ios', model: 'iPhone15,2', statusBarHeight: expected })
    expect(info.safeArea.top).toBe(expected)
  })

  it('still answers when the device and status bar plugins fail', async () => {
    vi.mocked(Device.getInfo).mockRejectedValue(new Error('not implemented'))
    vi.mocked(StatusBar.getInfo).mockRejectedValue(new Error('not implemented'))
    await expect(adapters.device.getSystemInfo()).resolves.toMatchObject({ platform: 'android' })
  })

  it('opens http(s) addresses in the in-app browser and nothing else', () => {
    expect(openURL('https://example.com/app.apk')).toBe(true)
    expect(openURL('javascript:alert(1)')).toBe(false)
    expect(Browser.open).toHaveBeenCalledTimes(1)
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/app.apk' })
  })

  // The space is dropped and the hyphen kept. No wait is needed, because launch reaches openUrl
  // before its first pause.
  it('dials through the phone app', () => {
    makePhoneCall('0571-8888 6666')
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:0571-88886666' })
  })

  // The second value is the answer to a request, and undefined means no request may be made: only
  // a prompt state leads to one, and a denied state ends there.
  it.each([
    ['granted', undefined, true],
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', undefined, false],
  ] as const)('sets the icon badge when its permission is %s then %s', async (asked, answer, shown) => {
    vi.mocked(Badge.checkPermissions).mockResolvedValue({ display: asked })
    vi.mocked(Badge.requestPermissions).mockResolvedValue({ display: answer ?? asked })
    setBadge(3)
    await settle()
    expect(Badge.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(Badge.set).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // A count of 0 takes the clear branch before the permission is looked at, so removing a badge
  // can't raise a prompt.
  it('clears the badge at zero without asking anything', async () => {
    setBadge(0)
    await settle()
    expect(Badge.clear).toHaveBeenCalledTimes(1)
    expect(Badge.checkPermissions).not.toHaveBeenCalled()
  })
})

describe('the phone map', () => {
  // The web link puts longitude first, 120.13,30.27, where the other two put latitude first. The
  // name web is neither phone platform, so it becomes other and takes the default address.
  it.each([
    ['android', 'geo:30.27,120.13?q=30.27,120.13(%E7%BF%A0%E8%8B%91)'],
    ['ios', 'maps://?ll=30.27,120.13&q=%E7%BF%A0%E8%8B%91'],
    ['web', 'https://uri.amap.com/marker?position=120.13,30.27&name=%E7%BF%A0%E8%8B%91'],
  ])('opens a place in the map app on %s', async (platform, url) => {
    phone.platform = platform
    await expect(openLocation({ latitude: '30.27', longitude: '120.13', name: '翠苑' })).resolves.toBe(true)
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url })
  })

  it('reports failure when no map app takes the place', async () => {
    // The launcher answers completed: false, so launch gives false, the adapter throws, and the
    // shared function turns the throw into false.
    phone.launches = false
    await expect(openLocation({ latitude: 30.27, longitude: 120.13 })).resolves.toBe(false)
  })

  it('refuses the address and the map picker rather than make them up, and says so on choosing', async () => {
    await expect(adapters.map.locate()).rejects.toThrow()
    // The log is checked between the two calls to show that locate fails silently and the message
    // comes from chooseLocation.
    expect(feedbackState.toastLog).toEqual([])
    await expect(adapters.map.chooseLocation()).rejects.toThrow()
    expect(feedbackState.toastLog).toEqual(['暂不支持地图选点'])
  })
})
