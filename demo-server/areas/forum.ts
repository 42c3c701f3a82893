/*
 * Serves the neighbours' forum and the study articles from two slices seeded from fixed tables.
 * Both kinds of item fit the Threaded shape, so threadOps registers liking, commenting and reply
 * lists once for each, while the lists and details are written separately because their answers
 * differ. Comments form a tree that findNode searches and count adds up. Reading needs no sign-in
 * and uses the token only to mark the member's own likes; liking, commenting and posting go
 * through authed. The two comment id counters belong to the module, not to a state.
 */
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, DemoApi, Fields, StandInPath } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'

/**
 * One comment with its replies, nested to any depth. childs is an empty list on a leaf, never
 * missing, because the recursive helpers walk it without checking. The reply list finds a comment
 * by id alone, so ids have to be unique across all items of a slice.
 */
export interface CommentNode {
  id: number
  head_img: string
  uname: string
  content: string
  create_time: number
  childs: CommentNode[]
}

/**
 * A stored post. recommend, likes and likedBy are internal: the list and the detail take them out
 * and send the figures from stats instead.
 */
interface Post {
  id: number
  head_img: string
  name: string
  create_time: number
  title: string
  content: string
  imgs: string[]
  /** 1 topics, 2 groups. */
  cat: number
  /**
   * Selected by the list when it is asked for recommend "1". Posts written by members are stored
   * with true, so they show up there at once.
   */
  recommend: boolean
  /** Likes from people who are not demo members. */
  likes: number
  likedBy: Set<number>
  comments: CommentNode[]
}

const DAY = 86400
const T0 = 1767225600

const neighbours = [
  ['李阿姨', '#e57373'],
  ['王师傅', '#64b5f6'],
  ['小陈', '#81c784'],
  ['张老师', '#ffb74d'],
  ['刘先生', '#ba68c8'],
  ['赵女士', '#4db6ac'],
] as const

/**
 * The index wraps around the six neighbours, so callers may pass any non-negative number: 8 gives
 * the third one. uname wraps the same way, which keeps name and picture together.
 */
const avatar = (i: number) =>
  picture(`avatar/neighbour-${i % neighbours.length}`, {
    label: neighbours[i % neighbours.length][0].slice(0, 1),
    color: neighbours[i % neighbours.length][1],
    ...pictureSizes.avatar,
  })
const uname = (i: number) => neighbours[i % neighbours.length][0]

let seedId = 1000
/**
 * Takes the next id and derives the time from it: the first node gets id 1001 and a time 60060
 * seconds after `at`. Arguments are evaluated first, so nested replies receive lower ids than the
 * comment that holds them.
 */
function node(i: number, content: string, childs: CommentNode[] = [], at = T0): CommentNode {
  seedId += 1
  return { id: seedId, head_img: avatar(i), uname: uname(i), content, create_time: at + seedId * 60, childs }
}

/** A comment with seven replies, one of them answered three levels deep. */
function busyComment(): CommentNode {
  const deep = node(3, '第三层：那我也去看看', [node(4, '第四层：一起去！')])
  return node(0, '这个建议很好，支持！', [
    node(1, '同意，楼下的路灯也该修了', [node(2, '上周已经报修了', [deep])]),
    node(2, '+1'),
    node(3, '希望物业尽快处理'),
    node(4, '我们楼也有同样的问题'),
    node(5, '晚上出门确实不方便'),
    node(1, '可以一起联名反映'),
    node(2, '第七条回复：已转给业委会'),
  ])
}

/**
 * Each row is title, content, cat, number of pictures and recommended.
 */
const FORUM: [string, string, number, number, boolean][] = [
  ['小区东门路灯坏了', '东门进来第二盏路灯坏了一周了，晚上很黑，希望尽快修好。', 1, 2, true],
  ['周末一起去爬山吗', '这周六早上七点小区门口集合，去北山徒步，有兴趣的邻居报名～', 2, 3, true],
  [
    '推荐一家好吃的早餐店',
    '<p>小区对面新开的<b>包子铺</b>很不错，<i>豆浆</i>现磨的。</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
    1,
    1,
    true,
  ],
  ['宠物狗走失，求扩散', '今天下午在5号楼附近走失一只白色比熊，戴红色项圈，有线索请联系我。', 1, 2, true],
  ['二手书交换群', '喜欢读书的邻居可以加入我们的交换群，每月一次线下交换。', 2, 0, true],
  ['电梯广告太吵了', '3号楼电梯里的广告屏声音太大，能不能调小一点？', 1, 0, false],
  ['广场舞时间协商', '建议广场舞晚上九点前结束，照顾一下休息的邻居。', 1, 1, false],
  ['羽毛球爱好者集合', '每周三晚上在社区体育馆打球，欢迎加入。', 2, 2, false],
  ['快递柜满了怎么办', '最近快递柜经常满，有没有别的取件办法？', 1, 0, false],
  ['儿童绘本共读', '周日下午社区图书室有绘本共读，小朋友们一起来。', 2, 1, false],
  ['楼道堆物问题', '有的楼道堆了很多杂物，存在消防隐患。', 1, 0, false],
  ['摄影爱好者交流', '分享小区四季的照片，欢迎大家投稿。', 2, 3, false],
]

const postsOf = defineSlice((): Post[] =>
  FORUM.map(([title, content, cat, pictures, recommend], i) => {
    // The rest follows from the row's position. Each post is a day older than the one before, so
    // the table runs from newest to oldest. Likes are fixed by the id, such as 28 % 23 = 5 for
    // post 4. Post 1 has the deep thread, posts with an id divisible by 3 have one comment, and
    // the others have none.
    const id = i + 1
    return {
      id,
      head_img: avatar(i),
      name: uname(i),
      create_time: T0 - i * DAY,
      title,
      content,
      imgs: Array.from({ length: pictures }, (_, n) =>
        picture(`forum/${id}-${n + 1}`, { label: `${title.slice(0, 4)}${n + 1}`, ...pictureSizes.square }),
      ),
      cat,
      recommend,
      likes: (id * 7) % 23,
      likedBy: new Set(),
      comments:
        id === 1
          ? [busyComment(), node(4, '<b>物业</b>已经在处理了<script>alert(1)</script>'), node(5, '谢谢反映')]
          : id % 3 === 0
            ? [node(id, '说得对')]
            : [],
    }
  }),
)

/**
 * Like a post, but without cat and recommend. As there, likes holds the seeded number and likedBy
 * the demo members, and the two are added up only in stats.
 */
interface Article {
  id: number
  title: string
  head_img: string
  name: string
  create_time: number
  content: string
  imgs: string[]
  likes: number
  likedBy: Set<number>
  comments: CommentNode[]
}

const STUDY: [string, number][] = [
  ['家庭急救常识：心肺复苏怎么做', 3],
  ['垃圾分类小知识', 1],
  ['老年人如何防范保健品骗局', 0],
  ['夏季饮食养生指南', 2],
  ['儿童居家安全十条', 0],
  ['如何科学健身', 1],
  ['家庭理财入门', 0],
  ['正确使用灭火器', 2],
  ['读书分享：好习惯的力量', 0],
  ['手机防诈骗设置', 1],
  ['厨房用电安全', 0],
]

/** The study articles; the seeded messages open one by its title. */
export const studiesOf = defineSlice((): Article[] =>
  STUDY.map(([title, pictures], i) => {
    // Articles lie two days apart, and the avatar index starts at 3. Only article 1 has comments;
    // the others show the empty case.
    const id = i + 1
    return {
      id,
      title,
      head_img: avatar(i + 3),
      name: '社区学习小组',
      create_time: T0 - i * 2 * DAY,
      content:
        `<p>${title}。</p>` +
        `<p><img src="${picture(`study/${id}-body`, { label: title.slice(0, 6), ...pictureSizes.wide })}"></p>` +
        '<p>欢迎大家在评论区交流心得。</p>',
      imgs: Array.from({ length: pictures }, (_, n) =>
        picture(`study/${id}-${n + 1}`, { label: `学习${id}-${n + 1}`, ...pictureSizes.square }),
      ),
      likes: (id * 5) % 17,
      likedBy: new Set(),
      comments: id === 1 ? [busyComment(), node(2, '学到了')] : [],
    }
  }),
)

/**
 * Counts replies at every depth, not just the top row. The busy comment gives 11: itself, seven
 * direct replies and three nested below the first of them.
 */
const count = (nodes: CommentNode[]): number => nodes.reduce((n, c) => n + 1 + count(c.childs), 0)

/**
 * Searches depth first, a comment before its replies. Ids are compared as text because they come
 * from form fields, so an empty text finds nothing.
 */
function findNode(nodes: CommentNode[], id: string): CommentNode | undefined {
  for (const n of nodes) {
    if (String(n.id) === id) return n
    const inner = findNode(n.childs, id)
    if (inner) return inner
  }
  return undefined
}

const memberOf = (state: DemoState, token: string | undefined) => state.memberByToken(token)
/**
 * A visitor without a member gets 0, the same as a member who has not liked the item.
 */
const liked = (item: { likedBy: Set<number> }, member: Member | undefined) =>
  member && item.likedBy.has(member.id) ? 1 : 0

/**
 * Raised before use, so the first written comment gets 5001, well above where the seeded ids
 * begin.
 */
let nextComment = 5000

/**
 * The least an item needs for likes and comments. Post and Article both fit it by structure,
 * without declaring so.
 */
interface Threaded {
  id: number
  likes: number
  likedBy: Set<number>
  comments: CommentNode[]
}

/** The like toggle, the comment call and the all-replies list, the same for forum posts and study articles. */
function threadOps(
  api: DemoApi,
  items: (state: DemoState) => Threaded[],
  paths: { like: StandInPath; comment: StandInPath; replies: StandInPath },
) {
  // Study articles are also addressed by the field forum_id. A missing field equals no id text, so
  // the caller refuses.
  const find = (state: DemoState, fields: Fields, key = 'forum_id') =>
    items(state).find((p) => String(p.id) === fields[key])

  api.post(
    paths.like,
    authed(({ state, fields, member }) => {
      const item = find(state, fields)
      if (!item) return refuse('内容不存在')
      // Set.delete tells whether the member was in the set, so one call both tests for a like and
      // removes it; only when there was none is it added.
      if (item.likedBy.delete(member.id)) return ok('', '取消点赞')
      item.likedBy.add(member.id)
      return ok('', '点赞成功')
    }),
  )

  api.post(
    paths.comment,
    authed(({ state, fields, member }) => {
      const item = find(state, fields)
      if (!item) return refuse('内容不存在')
      // The trimmed text serves only the emptiness check; what is stored is the text as sent.
      const content = (fields.content ?? '').trim()
      if (!content) return refuse('请填写内容')
      const reply: CommentNode = {
        id: ++nextComment,
        head_img: member.head_img,
        uname: member.nickname || member.tel,
        content: fields.content,
        create_time: Math.floor(state.now() / 1000),
        childs: [],
      }
      // Without comment_id the comment opens a new thread at the front, so the newest thread comes
      // first. A reply goes to the end of its target's childs, so a conversation reads from oldest
      // to newest.
      if (!fields.comment_id) {
        item.comments.unshift(reply)
        return ok('', '评论成功')
      }
      const target = findNode(item.comments, fields.comment_id)
      if (!target) return refuse('评论不存在')
      target.childs.push(reply)
      return ok('', '回复成功')
    }),
  )

  api.post(paths.replies, ({ state, fields }) => {
    // The request names only the comment, not the item it belongs to, so every item's tree is
    // searched until one has it.
    for (const item of items(state)) {
      const comment = findNode(item.comments, fields.id ?? '')
      if (!comment) continue
      // A comment without replies is a valid answer with an empty list on page 0 or 1, and does
      // not go through pageOf.
      if (comment.childs.length === 0 && Number(fields.page) <= 1) return ok([])
      return pageOf(comment.childs, fields)
    }
    return refuse('评论不存在')
  })
}

/**
 * The total adds the fixed seeded likes to those of demo members: post 1 starts at 7 and shows 8
 * after one member likes it.
 */
const stats = (item: Threaded, member: Member | undefined) => ({
  comment_num: count(item.comments),
  spot: liked(item, member),
  spot_num: item.likes + item.likedBy.size,
})

/** The neighbours' forum and the study articles, each with likes by member and a comment tree. */
export const forum: Area = (api) => {
  api.post('/community/people-forum-list', ({ c, state, fields }) => {
    const member = memberOf(state, c.req.header('token'))
    // recommend "1" wins over cat, and with neither every post is listed. filter returns a new
    // array, so sorting does not disturb the stored order. The fields not named in map end up in
    // item and reach the answer only through stats.
    const rows = postsOf(state)
      .filter((p) =>
        fields.recommend === '1' ? p.recommend : fields.cat ? String(p.cat) === fields.cat : true,
      )
      .sort((a, b) => b.create_time - a.create_time)
      .map(({ id, head_img, name, create_time, content, imgs, title, cat, ...item }) => ({
        id,
        head_img,
        name,
        create_time,
        content,
        imgs,
        title,
        cat,
        ...stats({ id, ...item }, member),
      }))
    return pageOf(rows, fields)
  })

  api.post('/community/forum-detail', ({ c, state, fields }) => {
    const post = postsOf(state).find((p) => String(p.id) === fields.forum_id)
    if (!post) return refuse('帖子不存在')
    const member = memberOf(state, c.req.header('token'))
    // Takes out what must not be sent as it is: likedBy is a Set, which JSON would turn into an
    // empty object, and the comments are sent separately by page.
    const { likes: _l, likedBy: _b, comments, recommend: _r, ...shown } = post
    const { spot, ...counts } = stats(post, member)
    // A missing, zero or unreadable page counts as 1. Page 2 takes threads 11 to 20, and a page
    // past the end gives an empty list.
    const page = Math.max(1, Number(fields.page) || 1)
    return ok({
      forum: { ...shown, imgs: post.imgs.join(','), ...counts },
      spot,
      comment: comments.slice((page - 1) * 10, page * 10),
    })
  })

  api.post(
    '/community/people-forum',
    authed(({ state, fields, body, member }) => {
      const title = (fields.title ?? '').trim()
      const content = (fields.content ?? '').trim()
      if (!title) return refuse('请填写标题！')
      if (!content) return refuse('请填写内容！')
      const sent = body['imgs[]'] ?? body.imgs ?? []
      const imgs = (Array.isArray(sent) ? sent : [sent]).filter(
        (p): p is string => typeof p === 'string' && !!p,
      )
      // Checked after empty entries were dropped, so only real picture paths count towards the
      // three.
      if (imgs.length > 3) return refuse('最多上传三张图片')
      const posts = postsOf(state)
      // The new id is one above the highest, 13 after the twelve seeded posts; the 0 keeps
      // Math.max finite should the list be empty. Any cat other than "2" is stored as 1.
      posts.unshift({
        id: Math.max(0, ...posts.map((p) => p.id)) + 1,
        head_img: member.head_img,
        name: member.nickname || member.tel,
        create_time: Math.floor(state.now() / 1000),
        title: fields.title,
        content: fields.content,
        imgs,
        cat: fields.cat === '2' ? 2 : 1,
        recommend: true,
        likes: 0,
        likedBy: new Set(),
        comments: [],
      })
      return ok('', '发布成功')
    }),
  )

  threadOps(api, postsOf, {
    like: '/community/forum-collection',
    comment: '/community/forum-comment',
    replies: '/community/comment-list',
  })

  api.post('/community/people-study-list', ({ c, state, fields }) => {
    const member = memberOf(state, c.req.header('token'))
    // An article without pictures sends an empty text for imgs here, while its detail sends null.
    const rows = studiesOf(state).map((a) => ({
      id: a.id,
      title: a.title,
      imgs: a.imgs.length ? a.imgs : '',
      ...stats(a, member),
    }))
    return pageOf(rows, fields)
  })

  api.post('/community/study-detail', ({ c, state, fields }) => {
    const article = studiesOf(state).find((a) => String(a.id) === fields.forum_id)
    if (!article) return refuse('文章不存在')
    const member = memberOf(state, c.req.header('token'))
    // Unlike the forum detail, this one keeps spot inside forum and sends just the first ten
    // threads, whatever page is asked for.
    const { likes: _l, likedBy: _b, comments, ...shown } = article
    return ok({
      forum: { ...shown, imgs: article.imgs.length ? article.imgs : null, ...stats(article, member) },
      comment: comments.slice(0, 10),
    })
  })

  threadOps(api, studiesOf, {
    like: '/community/study-collection',
    comment: '/community/people-comment',
    replies: '/community/study-comment-list',
  })
}
