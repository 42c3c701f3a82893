/*
 * Covers the community screens with one test per area: news and notices, welfare sign-up, study
 * articles, the idle swap and the cooperation form. Each starts from the home tab through
 * signInHome and uses the same neighbour account, whose sign-ups, likes and posts change as the
 * tests act. Screens are held as locators that look for the top screen at each use, so one taken
 * before a form opens can be used again after it closes.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { keepScreen, toast, topScreen } from './support.ts'
import { signInHome } from './community-support.ts'

const back = (page: Page) => page.goBack()

test('news, notices and the new-user guide', async ({ page }, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '党建公告' }).click()
  const news = topScreen(page)
  await expect(news.getByRole('button', { name: /社区党支部开展/ })).toBeVisible()
  await keepScreen(page, info, 'news-list')
  await news.getByRole('button', { name: '公安公告' }).click()
  await expect(news.getByRole('button', { name: /警惕电信诈骗/ })).toBeVisible()
  // The article is clicked after its list entry has been seen under the second category, so the
  // click cannot land on the party news shown before the switch.
  await news.getByRole('button', { name: /警惕电信诈骗/ }).click()
  await expect(topScreen(page).locator('.rich-text img')).toBeVisible()
  await keepScreen(page, info, 'party-article')
  // Two steps back: from the article to the news list, then from the list to the home tab, where
  // the notice is clicked next.
  await back(page)
  await back(page)

  await page.getByRole('button', { name: '端午节期间商城配送时间调整通知' }).first().click()
  await expect(topScreen(page).getByText('感谢各位住户的理解与支持。')).toBeVisible()
  await keepScreen(page, info, 'notice-article')
  await back(page)

  // The event is sent straight to the slide, because an ordinary click waits for its target to be
  // visible, still and uncovered, which a carousel slide that is not the current one may never be.
  await page.getByRole('button', { name: '轮播图3' }).dispatchEvent('click')
  await expect(topScreen(page).getByText(/新用户注册即送/)).toBeVisible()
  await keepScreen(page, info, 'new-user-guide')
})

test('a welfare sign-up leaves "报名" inactive', async ({ page }, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '社区公益' }).click()
  const list = topScreen(page)
  await expect(list.getByText('重阳节敬老爱老志愿服务')).toBeVisible()
  await keepScreen(page, info, 'welfare-list')
  await list.getByText('重阳节敬老爱老志愿服务').click()
  const details = topScreen(page)
  await details.getByRole('button', { name: '报名' }).click()
  await page.getByPlaceholder('请输入参与者姓名').fill('周远')
  await page.getByPlaceholder('请输入参与者手机号').fill('13900001111')
  await keepScreen(page, info, 'welfare-signup')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '报名成功')).toBeVisible()
  // This is the same button that opened the sign-up. The check retries, so it also gives the
  // details screen time to take in the new state.
  await expect(details.getByRole('button', { name: '报名' })).toBeDisabled()
  await keepScreen(page, info, 'welfare-details')
})

test('study articles: like, comment and every reply', async ({ page }, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '学习交流' }).click()
  const list = topScreen(page)
  await expect(list.getByText('家庭急救常识：心肺复苏怎么做')).toBeVisible()
  await keepScreen(page, info, 'study-list')
  await list.getByText('家庭急救常识：心肺复苏怎么做').click()
  const details = topScreen(page)
  // the list's rows are headings too: wait for what only the details show
  await expect(details.getByRole('heading', { name: '全部评论' })).toBeVisible()
  // The article must not be liked by this account yet. The name matches by substring, so the
  // button that takes a like back would match as well, and the click would undo the like instead.
  await details.getByRole('button', { name: '点赞' }).click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(details.getByRole('button', { name: '取消点赞' })).toBeVisible()
  await keepScreen(page, info, 'study-details')
  await details.getByRole('button', { name: '查看全部评论' }).first().click()
  // The text belongs to a reply at the fourth level, so this shows that deep nesting reaches the
  // full list.
  await expect(topScreen(page).getByText('第四层：一起去！')).toBeVisible()
  await keepScreen(page, info, 'study-more')
})

test('the idle swap: filters, marking sold and publishing', async ({ page }, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '闲物置换' }).click()
  const list = topScreen(page)
  await list.getByRole('button', { name: '价格' }).click()
  // The first press of the price filter sorts upwards, and the toast tells which direction was
  // taken.
  await expect(toast(page, '价格升序')).toBeVisible()
  await keepScreen(page, info, 'swap-list')
  await list.getByRole('tab', { name: '我的发布' }).click()
  await list.getByRole('button', { name: '确认售出' }).first().click()
  await expect(toast(page, '已确认售出')).toBeVisible()
  // of the neighbour's two posts on sale, one is left to sell
  await expect(list.getByRole('button', { name: '确认售出' })).toHaveCount(1)
  await keepScreen(page, info, 'swap-mine')

  await list.getByRole('button', { name: '发布闲置' }).click()
  // the browser's stand-in for the phone's geocoder asks which sample place the device is at
  await page.getByRole('button', { name: /^翠苑一区/ }).click()
  const form = topScreen(page)
  await expect(form.getByText('地址:浙江省杭州市西湖区文三路90号翠苑一区')).toBeVisible()
  await form.getByPlaceholder('说说你的使用感受，入手渠道，转手原因...').fill('九成新台灯')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '拍照' }).click()
  await (
    await chooser
  ).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: await readFile('public/static/zf.png') })
  // The custom option is chosen before the amount is typed, so that 25 is entered as the seller's
  // own price.
  await form.getByRole('radio', { name: '自定义' }).click()
  await form.getByPlaceholder('请输入金额').fill('25')
  await form.getByPlaceholder('联系电话').fill('13900002222')
  // The picture has to be in the form before it is published; the file chooser returning does not
  // yet mean that the form has taken the file.
  await expect(form.locator('.photo-tile-held')).toHaveCount(1)
  await keepScreen(page, info, 'swap-form')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  // The locator was made before the form opened. Looked up now, it finds the swap list on top
  // again, which shows that publishing closed the form.
  await expect(list.getByRole('tab', { name: '我的发布' })).toBeVisible()
})

test('a cooperation enquiry leads to the home tab over the form', async ({ page }, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '商务合作' }).click()
  const form = topScreen(page)
  await form.getByPlaceholder('请写出你的项目名称、项目内容...').fill('社区团购合作')
  await form.getByPlaceholder('请输入你的姓名').fill('周先生')
  await form.getByPlaceholder('请输入您的联系电话').fill('13900003333')
  await form.getByPlaceholder('请输入您的邮箱').fill('zhou@example.com')
  await keepScreen(page, info, 'cooperation')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，我们会尽快与您联系')).toBeVisible()
  // The home tab opens over the form while the one from signing in may still be in the page
  // beneath it. With two such regions an unqualified check would fail, so the last one is taken.
  await expect(page.getByRole('navigation', { name: '服务入口' }).last()).toBeVisible()
})
