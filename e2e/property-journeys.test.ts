/*
 * Walks a resident through the property tab: reporting a repair, recording a payment, looking
 * through the other screens and linking a flat. Every journey begins with signInToPropertyTab, and
 * the two that need a picture share choosePhoto, which returns once the picture stands in the
 * form. What is submitted is then looked for in the list or records the resident would open next,
 * so the checks cover the way there and back as well as the form.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, toast, topScreen } from './support.ts'
import { DEMO_PROPERTY_ACCOUNT } from '../demo-server/areas/property.ts'

/**
 * Built from this module's own address, so the picture is found whatever directory the run starts
 * in.
 */
const photo = fileURLToPath(new URL('../public/static/logo.png', import.meta.url))

async function signInToPropertyTab(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PROPERTY_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PROPERTY_ACCOUNT.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: '物业', exact: true }).click()
  await expect(page.getByRole('button', { name: '报修报事' })).toBeVisible()
}

async function choosePhoto(page: Page, tile: string) {
  // Listening has to begin before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles(photo)
  await expect(topScreen(page).getByText('上传中')).toHaveCount(0)
  // toBeVisible accepts a single match and fails on two, so this helper serves one photo per form.
  await expect(topScreen(page).getByRole('img', { name: '已选图片' })).toBeVisible()
}

test('a resident reports a repair with a photo and finds it listed', async ({ page }, info) => {
  await signInToPropertyTab(page)
  await keepScreen(page, info, 'property-tab')

  await page.getByRole('button', { name: '报修报事' }).click()
  const screen = topScreen(page)
  await expect(screen.getByText('物业回复：已安排维修师傅今天下午上门更换阀芯。')).toBeVisible()
  await keepScreen(page, info, 'repair-list')
  // read down to the oldest report first: the fresh list must still show the new one
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 3000)
  // A function, not a value: expect.poll calls it again and again, and each call reads the current
  // position.
  const scrolled = () => screen.locator('.tw-page-body').evaluate((body) => body.scrollTop)
  // The wheel call does not wait for the scrolling to happen, hence the poll. Without a real
  // scroll here, the later check for 0 would prove nothing.
  await expect.poll(scrolled).toBeGreaterThan(0)

  await page.getByRole('button', { name: '新建' }).click()
  await topScreen(page).getByPlaceholder('请输入相关内容').fill('卫生间下水道堵了，请安排疏通。')
  await choosePhoto(page, '拍照')
  await keepScreen(page, info, 'repair-form')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  const first = topScreen(page).locator('.feedback-row').first()
  // The new report has to come first in the list, and the three seconds cover the app's return
  // from the form.
  await expect(first).toContainText('卫生间下水道堵了，请安排疏通。', { timeout: 3000 })
  await expect(first.locator('.feedback-pictures img')).toHaveCount(1)
  await expect(first).toContainText('陈立')
  await expect.poll(scrolled).toBe(0)
  await expect(first).toBeInViewport()
  await keepScreen(page, info, 'repair-list-after')
})

test('a resident records a property payment with proof and finds it in the records', async ({
  page,
}, info) => {
  await signInToPropertyTab(page)
  await page.getByRole('button', { name: '物业缴费' }).click()
  const homes = topScreen(page)
  await expect(homes.getByRole('button', { name: /翠湖花园 1栋 101 面积：61.1m²/ })).toBeVisible()
  await keepScreen(page, info, 'fee-houses')

  // Without exact, 缴费 would also fit longer names such as 物业缴费.
  await homes.getByRole('button', { name: '缴费', exact: true }).click()
  const pay = topScreen(page)
  await expect(pay.getByText('物业费：￥0.5/m²')).toBeVisible()
  await expect(pay.getByRole('img', { name: '收款二维码' })).toBeVisible()
  // The button carries the period now chosen, twelve months, and opens the picker in which seven
  // is taken next.
  await pay.getByRole('button', { name: '十二个月' }).click()
  await page.getByRole('button', { name: '七个月' }).click()
  // Area times rate times months: 61.1 m² × 0.5 × 7 = 213.85. The records further down have to
  // show the same amount.
  await expect(pay.locator('.fee-amount')).toHaveText(/缴费金额\s*213\.85\s*元/)
  await choosePhoto(page, '上传支付凭证')
  await keepScreen(page, info, 'fee-property-pay')

  await pay.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: '查看缴费记录' })).toBeVisible({ timeout: 3000 })
  await topScreen(page).getByRole('button', { name: '查看缴费记录' }).click()
  const records = topScreen(page)
  await expect(records.getByText('金额：￥213.85')).toBeVisible()
  await expect(records.getByText('房屋信息：翠湖花园 1栋 101').first()).toBeVisible()
  await keepScreen(page, info, 'fee-records')
  await records.getByRole('button', { name: '查看凭证' }).first().click()
  await keepScreen(page, info, 'fee-proof')
})

test('the other property screens, as a resident sees them', async ({ page }, info) => {
  await signInToPropertyTab(page)
  // Opens a screen by its tile and waits for a text from its content before keeping the picture.
  // That text may occur more than once, so the first match will do.
  const open = async (tile: string, name: string, ready: string | RegExp) => {
    await page.getByRole('button', { name: tile }).click()
    await expect(topScreen(page).getByText(ready).first()).toBeVisible()
    await keepScreen(page, info, name)
  }
  /** Back one screen, once the one below stands on top again. */
  const back = async (below: string) => {
    await page.goBack()
    await expect(topScreen(page).getByRole('heading', { name: below })).toBeVisible()
  }
  await open('公告列表', 'notices', '关于小区二次供水水箱清洗的通知')
  await topScreen(page)
    .getByRole('button', { name: /电梯年度检验安排/ })
    .click()
  await expect(topScreen(page).getByRole('heading', { name: '电梯年度检验安排' })).toBeVisible()
  await keepScreen(page, info, 'notice-detail')
  // The notice lies two screens deep, so it takes two steps back, each waiting for the heading of
  // the screen it lands on.
  await back('公告列表')
  await back('物业服务')

  await open('停车缴费', 'cars', '审核驳回')
  await topScreen(page)
    .getByRole('button', { name: /浙A12345/ })
    .click()
  await expect(topScreen(page).getByText('(每月缴费12.5)')).toBeVisible()
  await keepScreen(page, info, 'fee-parking-pay')
  await back('停车缴费')
  await topScreen(page).getByRole('button', { name: '添加车辆' }).click()
  // The plate is filled in for the picture alone; the journey goes back without submitting the
  // form.
  await topScreen(page).getByLabel('车牌号码').fill('浙B8K2M6')
  await keepScreen(page, info, 'add-car')
  await back('停车缴费')
  await back('物业服务')

  await open('投诉建议', 'complaints', '物业回复：已联系装修户，要求严格遵守装修时间。')
  await back('物业服务')
  await open('物业表扬墙', 'praise', '感谢您的认可，我们会继续努力！')
})

test('a resident links a flat through the village, building and door chain', async ({ page }, info) => {
  await signInToPropertyTab(page)
  await topScreen(page).getByRole('button', { name: '我的', exact: true }).click()
  await page.getByRole('button', { name: '我的房产' }).click()
  await expect(topScreen(page).getByText('审核中')).toBeVisible()
  await keepScreen(page, info, 'my-houses')
  // the badge is drawn over its row: a tap on it lands on the row
  const badge = await topScreen(page).getByText('设置默认').boundingBox()
  // A locator's click insists that the element itself receives the tap, which here goes to the
  // row. So the mouse clicks the badge's centre: a badge at x 300, 60 wide, is hit at 330.
  await page.mouse.click(badge!.x + badge!.width / 2, badge!.y + badge!.height / 2)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // Reading the badge's box above needed exactly one match as well, so there is one badge before
  // the change and one after it.
  await expect(topScreen(page).getByText('设置默认')).toHaveCount(1)

  await topScreen(page).getByRole('button', { name: '添加房产' }).click()
  await topScreen(page).getByRole('button', { name: '选择小区 请选择小区' }).click()
  await topScreen(page).getByPlaceholder('请输入小区名称').fill('望江')
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  await topScreen(page).getByRole('button', { name: '望江苑' }).click()
  const form = topScreen(page)
  // No building has been tapped: choosing the village is enough to fill in 1栋, and the door number
  // is picked only after that.
  await expect(form.getByRole('button', { name: /楼栋\s*1栋/ })).toBeVisible()
  await form.getByRole('button', { name: /住户类别/ }).click()
  await page.getByRole('button', { name: '住户', exact: true }).click()
  await form.getByRole('button', { name: /住户类别/ }).click()
  // The picker is opened a second time to see that it marks the type chosen before.
  await expect(page.getByRole('dialog').getByRole('button', { name: '住户', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  )
  await keepScreen(page, info, 'house-type-picker')
  // Choosing the same type again closes the picker and leaves the form as it was.
  await page.getByRole('button', { name: '住户', exact: true }).click()
  await form.getByPlaceholder('请输入您的姓名').fill('陈立')
  await form.getByPlaceholder('请输入您的手机号').fill('13800000012')
  await form.getByRole('button', { name: /门牌号码/ }).click()
  await page.getByRole('button', { name: '102', exact: true }).click()
  await keepScreen(page, info, 'house-form')
  await form.getByRole('button', { name: '立即绑定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  // The toast alone would not show that the flat was stored; its village has to appear on the
  // screen the app returns to.
  await expect(topScreen(page).getByText(/望江苑/)).toBeVisible({ timeout: 3000 })
})
