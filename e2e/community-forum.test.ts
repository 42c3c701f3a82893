/*
 * Follows one forum post from writing to its full list of replies, in a single test because every
 * step needs what the one before it created. The post is found again by its text, the comment is
 * made on it, and the reply is made to that comment.
 */
import { readFile } from 'node:fs/promises'
import { expect, test } from '@playwright/test'
import { keepScreen, toast, topScreen } from './support.ts'
import { signInHome } from './community-support.ts'

test('a neighbour publishes a post with a picture, comments on it, replies and reads every reply', async ({
  page,
}, info) => {
  await signInHome(page)
  await page.getByRole('button', { name: '百姓心声' }).click()
  await expect(topScreen(page).getByRole('tab', { name: '推荐' })).toBeVisible()
  await keepScreen(page, info, 'forum-list')

  await page.getByRole('button', { name: '新建+' }).click()
  const form = topScreen(page)
  await form.getByPlaceholder('请输入标题').fill('楼下花园的月季开了')
  // The tags are typed on purpose. The list is later searched for the text with its tags, which
  // would not be found if the markup were rendered as italics.
  await form.getByPlaceholder('请输入相关内容').fill('<i>周末</i>带孩子来看看吧')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '拍照' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'rose.png',
    mimeType: 'image/png',
    buffer: await readFile('public/static/zx.png'),
  })
  await expect(form.locator('.photo-tile-held')).toHaveCount(1)
  await keepScreen(page, info, 'forum-add')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()

  // back on the list, which shows the new post first, its text as typed
  const list = topScreen(page)
  const post = list.getByText('<i>周末</i>带孩子来看看吧')
  // Returning to the list and loading the new post may take up to three seconds.
  await expect(post).toBeVisible({ timeout: 3000 })
  await post.click()

  const details = topScreen(page)
  await expect(details.getByText('全部评论')).toBeVisible()
  await expect(details.locator('.feedback-pictures img')).toHaveCount(1)
  // An exact name is needed, since names match by substring and the button for all comments
  // contains this word too.
  await details.getByRole('button', { name: '评论', exact: true }).click()
  await page.getByPlaceholder('请输入评论内容').fill('真漂亮！')
  await page.getByPlaceholder('请输入评论内容').press('Enter')
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(details.getByText('真漂亮！')).toBeVisible()

  await details.getByRole('button', { name: '回复热心邻居' }).click()
  await page.getByPlaceholder('回复@热心邻居').fill('谢谢夸奖')
  await keepScreen(page, info, 'forum-comment-sheet')
  // Scoped to the dialog, because the reply button on the details screen behind it has a name that
  // begins with the same word.
  await page.getByRole('dialog').getByRole('button', { name: '回复' }).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(details.getByRole('button', { name: '谢谢夸奖' })).toBeVisible()
  await keepScreen(page, info, 'forum-details')

  await details.getByRole('button', { name: '查看全部评论' }).click()
  const replies = topScreen(page)
  await expect(replies.getByText('谢谢夸奖')).toBeVisible()
  await keepScreen(page, info, 'forum-all-replies')
})
