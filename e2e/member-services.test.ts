import { writeFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_SERVICES_ACCOUNT } from '../demo-server/areas/mine.ts'

// The journeys change this account's profile, balance and points: they run in turn.
test.describe.configure({ mode: 'serial' })

/**
 * The heading check holds the caller until the member tab is drawn, so the next lookup does not
 * run while the screen is still changing.
 */
async function signInToMemberTab(page: Page) {
  await signIn(page, DEMO_SERVICES_ACCOUNT)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible()
}

/**
 * Gives a locator, not a number: it is looked up anew at each use, so the same call works before
 * and after a change. The strong element holds the bare value, for the balance without a currency
 * sign.
 */
const counter = (page: Page, label: string) =>
  page.getByRole('region', { name: '我的资产' }).locator('.my-counter', { hasText: label }).locator('strong')

test('a member sets a nickname and a cropped photo, and the member tab shows both', async ({
  page,
}, info) => {
  await signInToMemberTab(page)
  await page.getByRole('button', { name: '个人资料' }).click()
  const nickname = page.getByPlaceholder('填写昵称')
  await expect(nickname).toHaveValue('服务体验')
  await keepScreen(page, info, 'member-profile')

  await nickname.fill('晨跑的陈安')
  // The wait starts before the tap and is awaited after it. Awaiting it here would block the very
  // tap that causes the event, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '头像，点击更换' }).click()
  // A relative path counts from the working directory, so the run has to start in the folder that
  // holds public.
  await (await chooser).setFiles('public/static/my_banner1.png')
  const crop = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await keepScreen(page, info, 'member-profile-crop')
  await crop.getByRole('button', { name: '确定' }).click()
  await expect(crop).toBeHidden()
  // The picture's new address shows that the upload is back before 保存 is tapped.
  await expect(topScreen(page).getByRole('img', { name: '头像' })).toHaveAttribute(
    'src',
    /\/uploads\/u\d+\.jpg$/,
  )

  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The form holds the nickname as a field's value, which getByText does not match, so this waits
  // for a screen that shows it as text.
  await expect(page.getByText('晨跑的陈安')).toBeVisible({ timeout: 3000 })
  const avatar = topScreen(page).getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/uploads\/u\d+\.jpg$/)
  // the upload is the cropped square, not the wide photo that was chosen
  const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // These are the file's own pixels, whatever size the avatar is drawn at.
  expect(size).toEqual([160, 160])
  await keepScreen(page, info, 'member-tab-profile-saved')
})

/**
 * A JPEG a phone camera might write: stored on its side (left red, right blue, 200 × 100) with an
 * EXIF orientation of 6, so that shown upright it stands 100 × 200, red above blue.
 */
async function sidewaysPhoto(page: Page, path: string) {
  // The drawing runs in the browser because Node has no canvas of its own. evaluate hands back
  // serialisable values, hence base64 text; the split drops the data URL's prefix up to the comma.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 200
    canvas.height = 100
    const g = canvas.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 100, 100)
    g.fillStyle = '#0000ff'
    g.fillRect(100, 0, 100, 100)
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]
  })
  const jpeg = Buffer.from(base64, 'base64')
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
    0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ])
  // A JPEG opens with a two-byte start marker, and the EXIF segment has to come after it and
  // before the image data. So the file is cut at byte 2 and the segment set in between; the pixels
  // stay as drawn, on their side.
  await writeFile(path, Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]))
}

test('a photo stored on its side is cropped upright', async ({ page }, info) => {
  await signInToMemberTab(page)
  await page.getByRole('button', { name: '个人资料' }).click()
  // outputPath points into this test's own folder, so the picture cannot collide with another
  // test's file.
  const photo = info.outputPath('sideways.jpg')
  await sidewaysPhoto(page, photo)
  const avatar = topScreen(page).getByRole('img', { name: '头像' })
  // the account may hold an uploaded photo already: the new one is another upload
  const before = await avatar.getAttribute('src')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '头像，点击更换' }).click()
  await (await chooser).setFiles(photo)
  const crop = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await crop.getByRole('button', { name: '确定' }).click()
  await expect(avatar).toHaveAttribute('src', /\/uploads\/u\d+\.jpg$/)
  // The address pattern alone would already fit the photo saved by the first test, so the change
  // of address is what shows that the new upload has arrived.
  await expect(avatar).not.toHaveAttribute('src', before ?? '')
  // upright, the square's top half is red across and its bottom half blue
  const colours = await avatar.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) => {
      // Comparing red with blue, not with exact values, leaves room for JPEG's colour loss.
      const [r, , b] = g.getImageData(x, y, 1, 1).data
      return r > b ? 'red' : 'blue'
    }
    // With the orientation ignored, red would fill the left half and blue the right, and (130, 30)
    // would come out blue. Upright, both points at y 30 lie in the red half and (80, 130) in the
    // blue one.
    return [bitmap.width, bitmap.height, at(30, 30), at(130, 30), at(80, 130)]
  })
  expect(colours).toEqual([160, 160, 'red', 'red', 'blue'])
})

test('a member recharges a tier with WeChat Pay', async ({ page }, info) => {
  await signInToMemberTab(page)
  await page.getByRole('button', { name: '余额充值' }).click()
  await expect(page.getByRole('button', { name: '50元' })).toBeVisible()
  await page.getByRole('button', { name: '100元' }).click()
  await page.getByRole('radio', { name: '微信' }).click()
  await keepScreen(page, info, 'member-recharge')
  // Names match by substring unless exact is set, and 充值 is also part of 余额充值.
  await page.getByRole('button', { name: '充值', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible({ timeout: 3000 })
})

test('a member signs in for the day and the strip and points change', async ({ page }, info) => {
  await signInToMemberTab(page)
  // innerText reads once without retrying, so this first waits for digits; a placeholder such as a
  // dash would turn the sum at the end into NaN.
  await expect(counter(page, '积分')).toHaveText(/^\d+$/)
  const points = await counter(page, '积分').innerText()
  await topScreen(page).getByRole('button', { name: '签到', exact: true }).click()
  const gone = topScreen(page).getByRole('img', { name: '已过' })
  // The account must not have signed in today when this starts: the strip shows two marks before
  // the tap and three after it.
  await expect(gone).toHaveCount(2)
  await keepScreen(page, info, 'member-signin')
  await page.getByRole('button', { name: '点击签到' }).click()
  await expect(gone).toHaveCount(3)
  // A second tap on the same day must add nothing: 40 points become 55 in the end, not 70.
  await page.getByRole('button', { name: '点击签到' }).click()
  await expect(toast(page, '今天已经签到过了')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(counter(page, '积分')).toHaveText(String(Number(points) + 15))
})

test('a member withdraws 30 and the records show it', async ({ page }, info) => {
  await signInToMemberTab(page)
  await page.getByRole('region', { name: '我的资产' }).getByRole('button', { name: /余额/ }).click()
  await expect(topScreen(page).getByText(/^￥\d+\.\d\d$/)).toBeVisible()
  const before = await topScreen(page)
    .getByText(/^￥\d+\.\d\d$/)
    .innerText()
  await page.getByPlaceholder('请输入提现金额').fill('30')
  await page.getByPlaceholder('请输入支付宝账户名称').fill('陈安')
  await page.getByPlaceholder('请输入支付宝账号').fill('chenan@example.com')
  await keepScreen(page, info, 'member-withdraw')
  await page.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // Drops the currency sign, subtracts and restores two decimals: ￥130.00 gives 130, then 100,
  // then the text 100.00.
  const after = (Number(before.slice(1)) - 30).toFixed(2)
  await expect(topScreen(page).getByText(`￥${after}`)).toBeVisible()
  await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible({ timeout: 3000 })
  await expect(counter(page, '余额')).toHaveText(after)

  await page.getByRole('region', { name: '我的资产' }).getByRole('button', { name: /余额/ }).click()
  await page.getByRole('button', { name: '提现记录' }).click()
  await expect(topScreen(page).getByRole('listitem').first()).toContainText('陈安提现了30')
  // The amount has already left the balance although the request is still pending.
  await expect(topScreen(page).getByRole('listitem').first()).toContainText('待审核')
  await keepScreen(page, info, 'member-withdraw-records')
})

test('the member lists, pages and the invitation draw', async ({ page }, info) => {
  await signInToMemberTab(page)
  // Each row holds the entry's button name, a text that shows its content has loaded, and the name
  // of the kept picture.
  const visits: [string, string, string][] = [
    ['我的收藏', '你可能还喜欢', 'member-favourites'],
    ['消息', '物业发布了新的停水通知', 'member-messages'],
    ['我的报名', '社区义诊：中医进社区', 'member-signups'],
    ['用户协议', 'Ferrow用户隐私协议', 'member-agreements'],
    ['常见问题', '充值的余额可以提现吗？', 'member-faq'],
  ]
  for (const [entry, shows, name] of visits) {
    await page.getByRole('button', { name: entry, exact: true }).click()
    await expect(topScreen(page).getByText(shows).first()).toBeVisible()
    await keepScreen(page, info, name)
    // The FAQ goes one screen deeper, to an answer, so it needs a back step of its own before the
    // shared one.
    if (name === 'member-faq') {
      await page.getByRole('button', { name: '充值的余额可以提现吗？' }).click()
      await expect(topScreen(page).getByText('一般1-3个工作日到账')).toBeVisible()
      await keepScreen(page, info, 'member-faq-answer')
      await page.goBack()
    }
    await page.goBack()
    await expect(page.getByRole('heading', { name: '我的管理' })).toBeVisible()
  }

  await page.getByRole('button', { name: '邀请有礼' }).click()
  await expect(topScreen(page).getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await keepScreen(page, info, 'member-invitation')
  await page.getByRole('button', { name: '保存图片' }).click()
  await page
    .getByRole('dialog', { name: '访问相册' })
    .getByRole('button', { name: '允许', exact: true })
    .click()
  await expect(page.getByText('您的二维码已保存到相册，赶快识别二维码添加Pellin进行咨询吧')).toBeVisible()
})
