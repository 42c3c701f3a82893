/*
 * Runs the avatar cropper in an emulated phone browser with photos of several shapes, checking
 * both the layout and what is really painted. Each test draws its own JPEG in the page, saves it
 * under the test's output path and hands it to the file chooser, then measures the crop box, the
 * picture and the button bar. Boxes alone would also pass for a picture laid out but never drawn,
 * so colours are read back from a screenshot before the dialog is cancelled.
 */
import { writeFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn } from './support.ts'
import { DEMO_SERVICES_ACCOUNT } from '../demo-server/areas/mine.ts'

// A phone browser, where a picture laid out past the edge widens the layout viewport.
test.use({ isMobile: true, hasTouch: true })

/** A JPEG of the given size, a red to blue gradient: no part of it is black. */
async function photo(page: Page, path: string, width: number, height: number) {
  // The page's canvas does the JPEG encoding; the bytes come back as base64 text because evaluate
  // returns serialisable values, with the data URL's prefix cut off.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      const fill = g.createLinearGradient(0, 0, w, h)
      fill.addColorStop(0, '#e03030')
      fill.addColorStop(1, '#3050e0')
      g.fillStyle = fill
      g.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
    },
    [width, height],
  )
  await writeFile(path, Buffer.from(base64, 'base64'))
}

/** The brightest channel of the screenshot's pixel at each point (CSS px). */
async function brightness(page: Page, points: { x: number; y: number }[]) {
  const shot = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ([png, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      // Screenshot pixels can be denser than CSS px: a 750 px bitmap over a 375 px viewport gives
      // 2, so x = 100 reads pixel 200.
      const scale = bitmap.width / innerWidth
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      return at.map(({ x, y }) => {
        const [r, gr, b] = g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data
        return Math.max(r, gr, b)
      })
    },
    [shot, points] as const,
  )
}

const PHOTOS = [
  { name: 'landscape 640 × 480', width: 640, height: 480 },
  { name: 'large landscape 3000 × 2000', width: 3000, height: 2000 },
  { name: 'tall 1000 × 3000', width: 1000, height: 3000 },
  { name: 'smaller than the box, 120 × 90', width: 120, height: 90 },
]

for (const { name, width, height } of PHOTOS) {
  test(`on a phone, a ${name} photo and its crop box lie inside the screen and show`, async ({
    page,
  }, info) => {
    await signIn(page, DEMO_SERVICES_ACCOUNT)
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '个人资料' }).click()
    const file = info.outputPath(`photo-${width}x${height}.jpg`)
    await photo(page, file, width, height)
    // The wait starts before the click, without await, since the event could otherwise fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '头像，点击更换' }).click()
    await (await chooser).setFiles(file)

    const crop = page.getByRole('dialog', { name: '裁剪头像' })
    await expect(crop.getByRole('button', { name: '确定' })).toBeEnabled()
    const box = (await crop.locator('.cropper-crop-box').boundingBox())!
    const picture = (await crop.locator('.cropper-canvas').boundingBox())!
    const bar = (await crop.getByRole('button', { name: '取消' }).boundingBox())!
    const screen = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      scrollWidth: document.documentElement.scrollWidth,
      zoomedWidth: visualViewport?.width,
    }))
    expect(screen).toEqual({ width: 375, height: 667, scrollWidth: 375, zoomedWidth: 375 })

    // the whole picture above the buttons, across the width or the height, and the box on it
    const within = (r: typeof box, outer: typeof box) => ({
      left: r.x >= outer.x - 0.5,
      top: r.y >= outer.y - 0.5,
      right: r.x + r.width <= outer.x + outer.width + 0.5,
      bottom: r.y + r.height <= outer.y + outer.height + 0.5,
    })
    const all = { left: true, top: true, right: true, bottom: true }
    expect(within(picture, { x: 0, y: 0, width: 375, height: bar.y })).toEqual(all)
    expect(within(box, picture)).toEqual(all)
    // The larger ratio must be within 0.05 of 1, so the picture fills one direction: 640 × 480 at
    // 375 wide is about 281 high. The 120 × 90 photo therefore has to be enlarged.
    expect(Math.max(picture.width / 375, picture.height / bar.y)).toBeCloseTo(1, 1)

    // drawn: the box's centre and the picture's corners are the photo's colours, not the black ground
    await keepScreen(page, info, `avatar-crop-${width}x${height}`)
    // Sampling 4 px inside the corners keeps rounding from landing on the ground beside the
    // picture.
    const inset = 4
    const lit = await brightness(page, [
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: picture.x + inset, y: picture.y + inset },
      { x: picture.x + picture.width - inset, y: picture.y + picture.height - inset },
    ])
    // Along the gradient the brightest channel runs from 224 down to about 136 midway, where red
    // and blue meet, so 100 leaves room for JPEG loss.
    for (const value of lit) expect(value).toBeGreaterThan(100)

    await crop.getByRole('button', { name: '取消' }).click()
    await expect(crop).toBeHidden()
  })
}
