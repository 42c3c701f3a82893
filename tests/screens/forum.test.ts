/*
 * Drives the app through bootApp and checks what the forum and study screens show, send and do
 * next. A test scripts the server first, then opens a screen, taps and types by visible label, and
 * compares the screen text, toasts, page stack and recorded request fields. Calls can also be held
 * open, so a test decides when and in which order answers arrive. The small builders at the top
 * supply posts and comment trees, and each test boots its own app, so the id counter is the one
 * value that carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Answer, type TestApp } from '../app'

/**
 * Status 200 marks success. The forms and likes below show msg as a toast, so it matters even
 * where data is empty.
 */
const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
/**
 * A refusal is still an answered call and carries a reason to show, unlike t.server.fail, where
 * the call itself breaks.
 */
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })

/** 2026-3-5 09:07 local time. */
const AT = new Date(2026, 2, 5, 9, 7).getTime() / 1000

/**
 * Not reset between tests, so ids depend on what ran before. Expectations must read comment.id or
 * target.id rather than a literal. The offset gives 501, 502 and so on, which cannot be confused
 * with post id 7.
 */
let seq = 0
interface Node {
  id: number
  uname: string
  content: string
  head_img: string
  create_time: number
  childs: Node[]
}
/**
 * Children are built as arguments before the parent, so a child has a lower id than the node that
 * holds it.
 */
const node = (uname: string, content: string, childs: Node[] = []): Node => ({
  id: ++seq + 500,
  uname,
  content,
  head_img: 'https://img.test/h.png',
  create_time: AT,
  childs,
})

/** A comment with seven replies; the first holds a reply three levels down. */
function busyComment() {
  // Kept in its own variable so that a test can read its id and name without walking down the
  // tree.
  const deep = node('深处', '第三层回复')
  // The first reply is made by hand because it alone has children: 一号 holds 二层, which holds 深处.
  const replies = [node('一号', '回复一', [node('二层', '第二层', [deep])])]
  // Starts at 2 since the first reply already exists. It adds 回复2 to 回复7, seven replies in all,
  // two more than the details screen shows.
  for (let i = 2; i <= 7; i++) replies.push(node(`${i}号`, `回复${i}`))
  return { comment: node('楼主邻居', '<b>支持</b>', replies), deep, replies }
}

/**
 * The defaults are awkward on purpose of the checks below: markup with an onerror handler, a
 * picture string with an empty entry between two commas, and a like count sent as text. Fields in
 * over win because they are spread last.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 7,
  head_img: 'https://img.test/a.png',
  name: '李阿姨',
  create_time: AT,
  content: '<p>路灯<b>坏了</b></p><img src="x" onerror="alert(1)">',
  imgs: '/uploads/a.png,,/uploads/b.png',
  comment_num: 3,
  spot_num: '4',
  ...over,
})

const FORUM = '/pages/index/People/details'
const PLLB = '/pages/index/People/pllb'
const STUDY = '/pages/index/study/details'
const MORE = '/pages/index/study/more'

/**
 * Here spot sits beside the forum object, not inside it as on the study endpoint. Call this before
 * opening the screen so that its first load finds the answer.
 */
function forumDetails(t: TestApp, comments: Node[], spot = 0) {
  t.server.answer('/community/forum-detail', ok({ forum: post(), spot, comment: comments }))
}

const sheetOpen = (t: TestApp) => t.screen().querySelector('[role="dialog"]') !== null
/**
 * Gives undefined when no sheet is open and '' when the sheet is open but blank, so the two cases
 * stay apart in an assertion.
 */
const typed = (t: TestApp) =>
  (t.screen().querySelector('[role="dialog"] input') as HTMLInputElement | null)?.value

describe('Reply and the comment sheet', () => {
  it('shows five replies on the details, all of them at every depth on the all-replies screen', async () => {
    const { comment, replies } = busyComment()
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [comment])
    await t.open(`${FORUM}?id=7`)
    // The slice covers 回复一 and 回复2 to 回复5, which makes 回复6 the first reply that must be missing.
    // Nested replies stay hidden too, even under a visible one.
    for (const r of replies.slice(0, 5)) expect(t.has(r.content)).toBe(true)
    expect([t.has('回复6'), t.has('第二层'), t.has('第三层回复')]).toEqual([false, false, false])
    // the writer's markup shows as typed
    expect(t.has('<b>支持</b>')).toBe(true)
    await t.tap('查看全部评论')
    expect(t.top()?.route.path).toBe(PLLB)
    // Both ids travel in the URL and so come back as strings. The request that follows sends the
    // comment id unchanged, but its page is a number.
    expect(t.top()?.query).toEqual({ id: String(comment.id), formid: '7' })
    expect(t.server.last('/community/comment-list')?.fields).toEqual({ id: String(comment.id), page: 1 })
  })

  it.each([
    [
      'a row’s reply icon',
      (r: ReturnType<typeof busyComment>) => [r.replies[1], `回复${r.replies[1].uname}`],
    ],
    ['a reply three levels deep', (r: ReturnType<typeof busyComment>) => [r.deep, r.deep.content]],
  ] as const)('a tap on %s on the all-replies screen answers that reply on the post', async (_case, pick) => {
    // The tree is built inside the test, so the table holds functions that pick from it instead of
    // fixed nodes. For replies[1] the content is 回复2 while the icon's label is 回复2号, so the tap is
    // not on the text.
    const tree = busyComment()
    const [target, tap] = pick(tree) as [Node, string]
    const t = await bootApp({ storage: { token: 'T1' } })
    t.server.answer('/community/comment-list', ok(tree.replies))
    await t.open(`${PLLB}?id=${tree.comment.id}&formid=7`)
    // Checks replies past the fifth and both nested levels before tapping, because the second case
    // needs the deepest one on screen.
    for (const text of ['回复6', '回复7', '第二层', '第三层回复']) expect(t.has(text)).toBe(true)
    await t.tap(tap)
    await t.type(`回复@${target.uname}`, '我也同意')
    t.server.answer('/community/forum-comment', ok('', '回复成功'))
    await t.tap('回复')
    // comment_id is the reply that was tapped, not the comment the screen was opened for, while
    // forum_id comes from formid in the URL.
    expect(t.server.last('/community/forum-comment')?.fields).toEqual({
      forum_id: '7',
      content: '我也同意',
      comment_id: String(target.id),
    })
  })

  // The study details screen is the exception: a refusal there leaves the sheet open with its
  // text. The other three close it even when refused. The success icon appears on the two
  // all-replies screens alone.
  it.each([
    // screen, status, stays open with the text, toast icon
    [FORUM, 200, false, 'none'],
    [FORUM, 100, false, 'none'],
    [PLLB, 200, false, 'success'],
    [PLLB, 100, false, 'none'],
    [STUDY, 200, false, 'none'],
    [STUDY, 100, true, 'none'],
    [MORE, 200, false, 'success'],
    [MORE, 100, false, 'none'],
  ] as const)('%s answered %i: sheet kept %s, toast icon %s', async (route, status, kept, icon) => {
    const { comment } = busyComment()
    const t = await bootApp({ storage: { token: 'T1' } })
    // Carries spot both inside and beside forum, so one answer suits both details screens.
    const detail = ok({
      forum: { ...post({ title: '学习', imgs: null }), spot: 0 },
      comment: [comment],
      spot: 0,
    })
    for (const path of ['/community/forum-detail', '/community/study-detail']) t.server.answer(path, detail)
    for (const path of ['/community/comment-list', '/community/study-comment-list'])
      t.server.answer(path, ok([comment]))
    const sendPath =
      route === FORUM || route === PLLB ? '/community/forum-comment' : '/community/people-comment'
    const loadPath = {
      [FORUM]: '/community/forum-detail',
      [PLLB]: '/community/comment-list',
      [STUDY]: '/community/study-detail',
      [MORE]: '/community/study-comment-list',
    }[route]
    // The details screens take the post from id and the all-replies screens from formid. With 7 in
    // both, one expected forum_id fits all four routes.
    await t.open(`${route}?id=7&formid=7`)
    await t.tap(`回复${comment.uname}`)
    await t.type(`回复@${comment.uname}`, '好的')
    t.server.answer(sendPath, { status, msg: status === 200 ? '评论成功' : '评论太频繁', data: '' })
    // Counted just before sending, so the later comparison measures the reload caused by the send
    // and not the first load.
    const loads = t.server.calls(loadPath).length
    await t.tap('回复')
    expect(t.toast()).toMatchObject({ title: status === 200 ? '评论成功' : '评论太频繁', icon })
    expect(sheetOpen(t)).toBe(kept)
    if (kept) expect(typed(t)).toBe('好的')
    // A closed sheet goes with exactly one more load, also after a refusal. A sheet that stays
    // open loads nothing.
    expect(t.server.calls(loadPath).length).toBe(kept ? loads : loads + 1)
    expect(t.server.calls(sendPath).map((c) => c.fields)).toEqual([
      { forum_id: '7', content: '好的', comment_id: String(comment.id) },
    ])
  })

  it('lets the tap that opened the sheet pass over the dim area above it', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [])
    await t.open(`${FORUM}?id=7`)
    await t.tap('评论')
    await t.tap('关闭')
    // The first tap on 关闭 comes straight after the opening tap and has to be ignored. The same tap
    // closes the sheet once 300 has passed on the clock.
    expect(sheetOpen(t)).toBe(true)
    await t.advance(300)
    await t.tap('关闭')
    expect(sheetOpen(t)).toBe(false)
  })

  it('keeps the sheet and the text when the call fails, and sends nothing for spaces', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [])
    await t.open(`${FORUM}?id=7`)
    await t.tap('评论')
    // With no reply target the placeholder is the general one, not 回复@ and a name.
    expect(t.screen().querySelector('[role="dialog"] input')?.getAttribute('placeholder')).toBe(
      '请输入评论内容',
    )
    await t.type('请输入评论内容', '   ')
    // With the sheet open, the same label 评论 now submits it. Text made of spaces is stopped before
    // any call goes out.
    await t.tap('评论')
    expect(t.toasts()).toEqual(['请填写内容'])
    expect(t.server.calls('/community/forum-comment')).toEqual([])
    t.server.fail('/community/forum-comment')
    await t.type('请输入评论内容', '顶')
    await t.tap('评论')
    expect([sheetOpen(t), typed(t)]).toEqual([true, '顶'])
    // An empty comment_id marks a comment on the post itself rather than an answer to somebody.
    expect(t.server.last('/community/forum-comment')?.fields.comment_id).toBe('')
    // a tap above the bar closes the sheet and drops the text
    await t.tap('关闭')
    expect(sheetOpen(t)).toBe(false)
    await t.tap('评论')
    expect(typed(t)).toBe('')
    // the back key closes the sheet before it leaves the screen
    await t.back()
    expect([sheetOpen(t), t.top()?.route.path]).toEqual([false, FORUM])
  })

  it('sends one comment for two taps while the first is on its way', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [])
    await t.open(`${FORUM}?id=7`)
    // A held call stays unanswered, which keeps the first comment on its way while the second
    // submit arrives.
    const held = t.server.hold('/community/forum-comment')
    await t.tap('评论')
    await t.type('请输入评论内容', '顶')
    const form = t.screen().querySelector('[role="dialog"] form') as HTMLFormElement
    // Both submits are dispatched with no await between them, so no promise callback can run in
    // the gap. The guard against a second send has to take effect at once.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await t.settle()
    expect(held).toHaveLength(1)
  })
})

describe('post details', () => {
  it('shows the post sanitised, its pictures without empty entries, and comment dates by screen', async () => {
    const { comment } = busyComment()
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [comment])
    t.server.answer(
      '/community/study-detail',
      ok({ forum: post({ title: '学习', imgs: null }), comment: [comment] }),
    )
    await t.open(`${FORUM}?id=7`)
    // The pair of checks shows that harmless markup such as bold survives while the event handler
    // attribute is removed.
    expect(t.screen().querySelector('.rich-text b')?.textContent).toBe('坏了')
    expect(t.screen().querySelector('[onerror]')).toBeNull()
    // '/uploads/a.png,,/uploads/b.png' splits into three parts, and the empty middle one must not
    // become a picture.
    expect(t.screen().querySelectorAll('.feedback-pictures img')).toHaveLength(2)
    expect(t.screen().querySelector('.comment-date')?.textContent).toBe('2026-3-5 09:07')
    await t.open(`${STUDY}?id=7`)
    // The study screen shows the day without the time, and the trailing space is part of the exact
    // text compared. Month and day have no leading zero on either screen.
    expect(t.screen().querySelector('.comment-date')?.textContent).toBe('2026-3-5 ')
    // Null pictures leave out the whole container, not just its images.
    expect(t.screen().querySelector('.feedback-pictures')).toBeNull()
    expect(t.screen().querySelector('.rich-text p')?.getAttribute('style')).toBe('max-width:100%;height:auto')
  })

  it('pages the forum’s comments and never the study’s', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    forumDetails(t, [node('甲', '第一页')])
    await t.open(`${FORUM}?id=7`)
    // The same endpoint serves later pages, so the answer is replaced after page 1 has loaded and
    // before the scroll asks for page 2.
    t.server.answer(
      '/community/forum-detail',
      ok({ forum: post(), spot: 0, comment: [node('乙', '第二页')] }),
    )
    await t.reachBottom()
    expect(t.server.last('/community/forum-detail')?.fields).toEqual({ forum_id: '7', page: 2 })
    // The second page is added below the first, so both texts must be present.
    expect([t.has('第一页'), t.has('第二页')]).toEqual([true, true])
    t.server.answer('/community/study-detail', ok({ forum: post({ title: '学习' }), comment: [] }))
    await t.open(`${STUDY}?id=7`)
    await t.reachBottom()
    // Comparing the full list of calls proves that reaching the bottom added no request after page
    // 1.
    expect(t.server.calls('/community/study-detail').map((c) => c.fields)).toEqual([
      { forum_id: '7', page: 1 },
    ])
  })

  it('waits with "加载中..." for a post, and for a study article’s title', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    // The post does arrive here, but its blank title keeps the study screen waiting. In the forum
    // half below, a refused load leaves the same text.
    t.server.answer('/community/study-detail', ok({ forum: post({ title: '' }), comment: [] }))
    await t.open(`${STUDY}?id=7`)
    expect(t.screen().querySelector('.thread')?.textContent?.trim()).toBe('加载中...')
    t.server.answer('/community/forum-detail', refused('帖子不存在'))
    await t.open(`${FORUM}?id=7`)
    expect(t.screen().querySelector('.thread')?.textContent?.trim()).toBe('加载中...')
  })

  it.each([
    [
      FORUM,
      '/community/forum-detail',
      '/community/forum-collection',
      (spot: number) => ({ forum: post(), spot, comment: [] }),
    ],
    [
      STUDY,
      '/community/study-detail',
      '/community/study-collection',
      (spot: number) => ({ forum: post({ title: '学', spot }), comment: [] }),
    ],
  ])('%s toggles the like where its answer keeps it', async (route, path, likePath, data) => {
    const t = await bootApp({ storage: { token: 'T1' } })
    // Starting with spot 1 makes the post already liked, so the button reads 取消点赞 and the tap
    // takes the like back. Each data function puts spot where that endpoint keeps it.
    t.server.answer(path, ok(data(1)))
    await t.open(`${route}?id=7`)
    t.server.answer(likePath, ok('', '取消点赞'))
    await t.tap('取消点赞')
    expect(t.server.last(likePath)?.fields).toEqual({ forum_id: '7' })
    expect(t.toasts()).toContain('取消点赞')
    expect(t.screen().querySelector('.stat.liked')).toBeNull()
    expect(t.has('3')).toBe(true)
  })
})

describe('forum and study lists', () => {
  // A list row carries spot itself and, by default, an empty array of pictures, where the post
  // above has a comma-separated string.
  const row = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    head_img: '',
    name: `邻居${id}`,
    title: `文章${id}`,
    create_time: AT,
    content: `帖子${id}`,
    imgs: [],
    comment_num: 0,
    spot: 0,
    spot_num: '2',
    ...over,
  })

  // 推荐 and the two groups each add their own field, while 最新 sends the page alone.
  it.each([
    ['推荐', { recommend: 1, page: 1 }],
    ['最新', { page: 1 }],
    ['话题', { cat: 1, page: 1 }],
    ['社群', { cat: 2, page: 1 }],
  ])('the tab "%s" asks %j', async (tab, fields) => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/index/People/index' })
    await t.tap(tab)
    expect(t.server.last('/community/people-forum-list')?.fields).toEqual(fields)
  })

  it('drops a late answer for an earlier tab, and reloads the current tab on show', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/index/People/index' })
    // Set after the start-up load, so held[0] is the call for 话题 and held[1] the one for 社群.
    const held = t.server.hold('/community/people-forum-list')
    await t.tap('话题')
    await t.tap('社群')
    // The newer tab answers first and the older one after it. If the last arrival simply won, 帖子1
    // would replace 帖子2.
    held[1].resolve(ok([row(2)]))
    held[0].resolve(ok([row(1)]))
    await t.settle()
    expect([t.has('帖子1'), t.has('帖子2')]).toEqual([false, true])
    t.server.answer('/community/people-forum-list', ok([row(2)]))
    t.server.answer('/community/forum-detail', ok({ forum: post(), spot: 0, comment: [] }))
    await t.tap('帖子2')
    await t.back()
    // Coming back asks for cat 2 again, so the chosen tab outlives the visit to the details
    // screen.
    expect(t.server.last('/community/people-forum-list')?.fields).toEqual({ cat: 2, page: 1 })
  })

  it.each([
    ['/pages/index/People/index', '/community/people-forum-list', '/community/forum-collection'],
    ['/pages/index/study/index', '/community/people-study-list', '/community/study-collection'],
  ])('%s likes a row by its id, counting a count sent as text as a number', async (route, list, like) => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { [list]: ok([row(1), row(2)]) },
      start: route,
    })
    const held = t.server.hold(like)
    // A function rather than a stored element, so the lookup runs against the screen as it is when
    // called.
    const second = () => t.screen().querySelectorAll('.stat[aria-pressed]')[1]
    ;(second() as HTMLElement).click()
    await t.settle()
    // the list reloads with the rows in another order before the like is answered
    t.server.answer(list, ok([row(2), row(3), row(1)]))
    // Row 2 moves from the second place to the first while its like is pending. A like applied by
    // position would mark row 3 instead.
    await t.pullDown()
    held[0].resolve(ok('', '点赞成功'))
    await t.settle()
    expect(held[0].call.fields).toEqual({ forum_id: '2' })
    const liked = [...t.screen().querySelectorAll('.stat.liked')].map((el) => el.textContent?.trim())
    // The count arrives as the text '2'. Adding 1 as a number gives 3, where joining text would
    // give 21. The single entry also shows that no other row was marked.
    expect(liked).toEqual(['3'])
    expect(t.screen().querySelector('.stat.liked')?.closest('li')?.textContent).toMatch(/2/)
    expect(t.toasts()).toEqual(['点赞成功'])
  })

  it('leaves a refused like as it was and shows why', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: {
        '/community/people-study-list': ok([row(1)]),
        '/community/study-collection': refused('请稍后再试'),
      },
      start: '/pages/index/study/index',
    })
    await t.tap('点赞')
    expect(t.toasts()).toEqual(['请稍后再试'])
    expect(t.screen().querySelector('.stat.liked')).toBeNull()
  })

  it('previews a study article’s pictures from the one tapped, without opening it', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: {
        '/community/people-study-list': ok([
          row(1, { imgs: ['/p/1.png', '/p/2.png', '/p/3.png'] }),
          row(2, { imgs: '' }),
        ]),
      },
      start: '/pages/index/study/index',
    })
    // Row 2 has an empty string for pictures and gets no container, which leaves the one of row 1.
    expect(t.screen().querySelectorAll('.feedback-pictures')).toHaveLength(1)
    await t.tap('查看图片3')
    // Labels count from 1 and the viewer from 0, so 查看图片3 opens at index 2.
    expect(t.overlays.viewer).toMatchObject({ index: 2 })
    // An unchanged stack shows that the tap on a picture did not also open the article around it.
    expect(t.stack()).toEqual(['/pages/index/study/index'])
  })
})

describe('new post form', () => {
  const ADD = '/pages/index/People/add'
  const LIST = '/pages/index/People/index'

  // Reaches the form through the list's title button rather than starting on it, so that a list
  // lies beneath to return to after publishing.
  async function form() {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: { '/community/people-forum-list': ok([]) },
    })
    await t.titleButton()
    expect(t.stack()).toEqual([LIST, ADD])
    return t
  }

  // Keys are the placeholders of the fields to fill. With both fields empty the title message
  // comes alone, so the title is checked first, and spaces count as empty.
  it.each([
    [{}, '请填写标题！'],
    [{ 请输入标题: '  ' }, '请填写标题！'],
    [{ 请输入标题: '路灯' }, '请填写内容！'],
  ])('with %j says "%s" and sends nothing', async (filled, toast) => {
    const t = await form()
    for (const [name, value] of Object.entries(filled)) await t.type(name, value)
    await t.tap('提交')
    expect(t.toasts()).toEqual([toast])
    expect(t.server.calls('/community/people-forum')).toEqual([])
  })

  it('publishes to the chosen group with its pictures in the order they answered, then goes back to a fresh list', async () => {
    const t = await form()
    const answers: ((text: string) => void)[] = []
    // Each upload waits on a promise whose resolver is stored, so the test can finish the uploads
    // in any order it likes.
    t.server.uploadAnswer = () => new Promise<string>((resolve) => answers.push(resolve))
    await t.tap('社群')
    await t.type('请输入标题', '周末爬山')
    await t.type('请输入相关内容', '七点集合')
    await t.tap('拍照')
    await t.tap('拍照')
    expect(t.toasts()).toEqual(['不能超过三张'])
    // The third upload finishes first, then the first, then the second. The post must therefore
    // list c, a, b, the order of arrival and not of picking. Each upload answer is JSON text whose
    // dir holds the path.
    answers[2](JSON.stringify({ dir: '/uploads/c.jpg' }))
    answers[0](JSON.stringify({ dir: '/uploads/a.jpg' }))
    await t.settle()
    const held = t.server.hold('/community/people-forum')
    // tapped while the second picture still goes up: it waits for it, then sends once
    await t.tap('提交')
    await t.tap('提交')
    // One upload is still open, so neither tap on 提交 may have sent the post yet.
    expect(held).toHaveLength(0)
    answers[1](JSON.stringify({ dir: '/uploads/b.jpg' }))
    await t.settle()
    // A single entry proves that the two taps led to one post.
    expect(held.map((h) => h.call.fields)).toEqual([
      {
        title: '周末爬山',
        content: '七点集合',
        imgs: ['/uploads/c.jpg', '/uploads/a.jpg', '/uploads/b.jpg'],
        cat: 2,
      },
    ])
    held[0].resolve(ok('', '发布成功'))
    await t.settle()
    // Taken before the clock moves, so the one extra load counted below belongs to the return to
    // the list.
    const loads = t.server.calls('/community/people-forum-list').length
    await t.advance(800)
    expect(t.stack()).toEqual([LIST])
    expect(t.server.calls('/community/people-forum-list')).toHaveLength(loads + 1)
  })

  // Both answers carry the same msg, but just the refusal with 100 shows it. With 500 this form
  // adds no toast of its own.
  it.each([
    [100, ['标题重复']],
    [500, []],
  ])('an answer %i shows %j and stays', async (status, toasts) => {
    const t = await form()
    await t.type('请输入标题', '路灯')
    await t.type('请输入相关内容', '坏了')
    t.server.answer('/community/people-forum', { status, msg: '标题重复', data: '' })
    await t.tap('提交')
    // Runs the clock past the 800 that is enough for the return after a successful post, so a
    // delayed return would show up here.
    await t.advance(1000)
    expect(t.toasts()).toEqual(toasts)
    expect(t.stack()).toEqual([LIST, ADD])
  })
})
