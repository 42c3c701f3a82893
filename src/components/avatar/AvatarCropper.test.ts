/*
 * Drives the cropper component through its image's load and error events with the crop engine
 * replaced, checking what it emits and what crop() resolves to. No real picture is decoded, so
 * each case sets the natural size by hand before dispatching.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import AvatarCropper from './AvatarCropper.vue'
import { startCrop } from './cropEngine'

// Vitest hoists this above the imports, so the component gets the fake engine too.
vi.mock('./cropEngine', () => ({
  startCrop: vi.fn(async () => ({ exportSquare: async () => 'local://crop.jpg', destroy: vi.fn() })),
}))

function loaded(width: number, height: number) {
  const wrapper = mount(AvatarCropper, { props: { src: 'local://photo.jpg', fixedBox: true } })
  const img = wrapper.get('img').element as HTMLImageElement
  // An own property shadows the prototype's read-only getter.
  Object.defineProperty(img, 'naturalWidth', { value: width })
  Object.defineProperty(img, 'naturalHeight', { value: height })
  return { wrapper, img }
}

describe('avatar cropper', () => {
  it('crops a picture once it has loaded, with the box fixed', async () => {
    const { wrapper, img } = loaded(4000, 3000)
    img.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(vi.mocked(startCrop)).toHaveBeenCalledWith(img, { fixedBox: true })
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(await (wrapper.vm as unknown as { crop(): Promise<string | null> }).crop()).toBe(
      'local://crop.jpg',
    )
  })

  it.each([
    ['a file that is no picture', 'error', 1, 1, '无法读取该图片，请选择其他图片'],
    ['a picture too large to decode', 'load', 9000, 6000, '图片过大，请选择其他图片'],
  ])('says so for %s and crops nothing', async (_name, event, width, height, message) => {
    // Drops calls recorded by earlier tests, which would otherwise fail the not-called check
    // below; the fake implementation stays.
    vi.mocked(startCrop).mockClear()
    const { wrapper, img } = loaded(width, height)
    img.dispatchEvent(new Event(event))
    await flushPromises()
    expect(wrapper.emitted('failed')).toEqual([[message]])
    expect(vi.mocked(startCrop)).not.toHaveBeenCalled()
    // With no engine started, crop() answers null rather than rejecting.
    expect(await (wrapper.vm as unknown as { crop(): Promise<string | null> }).crop()).toBeNull()
  })
})
