/*
 * Holds the app's fixed settings and the table of its screens, and derives from that one table
 * both the run-time lookups and the compile-time check on move targets. `installRest` hands the
 * rows to the page stack and copies the version into `appInfo`. The path types are computed from
 * the literal paths, so adding or renaming a row changes which targets compile throughout the
 * program. `boot.ts` loads this table through a dynamic import, after the launch screen; a static
 * import there would pull it into the entry.
 */
import type { RouteInfo } from '@/platform'

/** A route as the page stack knows it; `unopened`: registered, but no screen or link leads to it. */
export interface RouteEntry extends RouteInfo {
  /**
   * A marker for the reader and the tests: the row still goes to `installRoutes` with the rest.
   * Left out, it means the screen is in use. It belongs to this table's type and not to
   * `RouteInfo`, so the start test drops it before comparing.
   */
  unopened?: boolean
}

/**
 * `versionCode` is the number the update check compares with the server's `bbh`: at 125, an answer
 * of 125 counts as current and 126 as newer. `versionName` is not part of that comparison. `entry`
 * must be the path of a table row, and `launchRoute` in `boot.ts` repeats that row, so the three
 * change together. The network timeouts are in milliseconds, 60000 being 60 seconds.
 */
export const appConfig = {
  name: 'Tarnwick',
  versionName: '1.0.7',
  versionCode: 125,
  entry: '/pages/qdy/qdy',
  window: {
    titleTextColor: 'black',
    titleBarColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { immersive: true, textStyle: 'dark', background: '#F8F8F8' },
  // The launch screen closes the splash itself once its picture is ready.
  splash: { alwaysShow: true, autoClose: false },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  titleButton: { fontSize: '32rpx', color: '#FD7340' },
} as const

/**
 * `as const` keeps each path as its own literal type, and `satisfies` checks the rows against
 * `RouteEntry` without widening them. Declared as `RouteEntry[]` instead, the paths would lose
 * their literal types and misspelt targets would compile. Paths must be unique, start with "/" and
 * have no "/" at the end. A new row also changes totals the tests hold: 99 rows, 28 with
 * pull-down, 12 unopened. The first row has a twin in `boot.ts`, which must stay equal to it.
 */
const table = [
  { path: '/pages/qdy/qdy', title: '', pullDown: false, titleBar: 'custom', isQuit: true },
  {
    path: '/components/orvik-cropper/orvik-cropper',
    title: '上传头像',
    pullDown: false,
    titleBar: 'standard',
    unopened: true,
  },
  { path: '/pages/login/login', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/login/login_self', title: '隐私政策', pullDown: false, titleBar: 'standard' },
  { path: '/pages/login/reigster', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/login/user_xy', title: '用户协议', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/Notice/details', title: '文章详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/Notice/index', title: '', pullDown: true, titleBar: 'custom' },
  { path: '/pages/index/Notice/new_details', title: '党建详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/People/add', title: '发表', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/People/details', title: '详情', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/index/People/index',
    title: '百姓心声',
    pullDown: true,
    titleBar: 'standard',
    noBounce: true,
    button: '新建+',
  },
  { path: '/pages/index/People/pllb', title: '评论详情', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/index/Public/index',
    title: '社区公益',
    pullDown: true,
    titleBar: 'standard',
    noBounce: true,
  },
  { path: '/pages/index/cart_yes/index', title: '商品详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/cooperation/index', title: '商务合作', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/heart/index', title: '', pullDown: false, titleBar: 'standard', unopened: true },
  { path: '/pages/index/index', title: '', pullDown: true, titleBar: 'custom' },
  { path: '/pages/index/new_man/index', title: '新人福利攻略', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/qiandao/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/index/search_list/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/index/self/index', title: '生活服务', pullDown: true, titleBar: 'standard' },
  { path: '/pages/index/self/self_details', title: '商品详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/study/details', title: '详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/study/index', title: '学习交流', pullDown: true, titleBar: 'standard' },
  { path: '/pages/index/study/more', title: '更多评论', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/substitution/index', title: '闲置换钱', pullDown: true, titleBar: 'standard' },
  { path: '/pages/index/substitution/send_idle', title: '闲置发布', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/wz_details', title: '物业公告', pullDown: false, titleBar: 'standard' },
  { path: '/pages/index/xrth', title: '新人特惠', pullDown: false, titleBar: 'standard', unopened: true },
  { path: '/pages/my/add_car', title: '我的车辆', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/address/add_address', title: '新增地址', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/address/check_address', title: '修改信息', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/address/index', title: '我的地址', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/authentication', title: '业主认证', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/bind_tel', title: '绑定手机', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/buy_vip/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/my/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/my/jifen', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/my/money/index', title: '余额充值', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/my_car', title: '我的车辆', pullDown: false, titleBar: 'standard', unopened: true },
  { path: '/pages/my/my_home', title: '我的房产', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/my_info/index', title: '个人信息', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/my/my_info/txxq',
    title: '上传头像',
    pullDown: false,
    titleBar: 'standard',
    unopened: true,
  },
  { path: '/pages/my/my_show', title: '我的收藏', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/news/index', title: '我的消息', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/order/Apply', title: '申请退款', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/order/evaluate', title: '商品评价', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/order/index', title: '我的订单', pullDown: false, titleBar: 'standard', unopened: true },
  { path: '/pages/my/order/logistics', title: '查看物流', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/order/order_details', title: '订单详情', pullDown: false, titleBar: 'custom' },
  { path: '/pages/my/order/order_list/order_list', title: '我的订单', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/question', title: '更多问题', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/question_details', title: '问题详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/room', title: '选择小区', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/tixian', title: '立即提现', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/txjl', title: '提现记录', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/wdbm', title: '我的报名', pullDown: true, titleBar: 'standard' },
  { path: '/pages/my/xy_list/index', title: '用户协议', pullDown: false, titleBar: 'standard' },
  { path: '/pages/my/yaoqing', title: '', pullDown: false, titleBar: 'custom' },
  {
    path: '/pages/wuye/baoxiu/details',
    title: '报修详情',
    pullDown: false,
    titleBar: 'standard',
    unopened: true,
  },
  {
    path: '/pages/wuye/baoxiu/index',
    title: '报修报事',
    pullDown: true,
    titleBar: 'standard',
    noBounce: true,
    button: '新建',
  },
  { path: '/pages/wuye/baoxiu/new_clid', title: '新建', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/wuye/biaoyang/details',
    title: '详情',
    pullDown: false,
    titleBar: 'standard',
    unopened: true,
  },
  {
    path: '/pages/wuye/biaoyang/index',
    title: '物业表扬墙',
    pullDown: false,
    titleBar: 'standard',
    noBounce: true,
    button: '新建',
  },
  { path: '/pages/wuye/biaoyang/xinjian', title: '', pullDown: false, titleBar: 'standard' },
  { path: '/pages/wuye/index', title: '物业服务', pullDown: false, titleBar: 'standard' },
  { path: '/pages/wuye/news/details', title: '公告详情', pullDown: false, titleBar: 'standard' },
  { path: '/pages/wuye/news/index', title: '公告列表', pullDown: true, titleBar: 'standard' },
  { path: '/pages/wuye/tingche/index', title: '停车缴费', pullDown: true, titleBar: 'standard' },
  { path: '/pages/wuye/tingche/jfjl', title: '缴费记录', pullDown: true, titleBar: 'standard' },
  { path: '/pages/wuye/tingche/money', title: '停车缴费', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/wuye/tousu/index',
    title: '投诉建议',
    pullDown: true,
    titleBar: 'standard',
    noBounce: true,
    button: '新建',
  },
  { path: '/pages/wuye/tousu/xinjian', title: '新建', pullDown: false, titleBar: 'standard' },
  { path: '/pages/wuye/wuye/index', title: '物业缴费', pullDown: true, titleBar: 'standard' },
  { path: '/pages/wuye/wuye/money', title: '缴费', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/shop/cart/all_carts',
    title: '提交订单',
    pullDown: false,
    titleBar: 'standard',
    unopened: true,
  },
  { path: '/pages/shop/cart/cart_byu/cart_byu', title: '提交订单', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/shop/cart/cart_byu/check_address',
    title: '选择地址',
    pullDown: true,
    titleBar: 'standard',
  },
  { path: '/pages/shop/cart/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/shop/index', title: '', pullDown: false, titleBar: 'custom', unopened: true },
  { path: '/pages/shop/index/buy/index', title: '提交订单', pullDown: false, titleBar: 'standard' },
  { path: '/pages/shop/index/index', title: '', pullDown: true, titleBar: 'custom' },
  {
    path: '/pages/shop/index/miaosha_details/index',
    title: '商品详情',
    pullDown: false,
    titleBar: 'standard',
  },
  { path: '/pages/shop/index/miaosha_details/index1', title: '', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/shop/index/miaosha_details/more_ping',
    title: '更多评论',
    pullDown: true,
    titleBar: 'standard',
  },
  { path: '/pages/shop/index/miaosha_list/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/shop/index/score_buy/index', title: '', pullDown: false, titleBar: 'standard' },
  {
    path: '/pages/shop/index/shop_details/add_address/add_address',
    title: '新增地址',
    pullDown: false,
    titleBar: 'standard',
  },
  {
    path: '/pages/shop/index/shop_details/check_address',
    title: '选择地址',
    pullDown: true,
    titleBar: 'standard',
  },
  {
    path: '/pages/shop/index/shop_details/shop_details',
    title: '商品详情',
    pullDown: false,
    titleBar: 'standard',
  },
  { path: '/pages/shop/my/add_address', title: '添加地址', pullDown: false, titleBar: 'standard' },
  { path: '/pages/shop/my/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/shop/my/quan_list', title: '我的优惠券', pullDown: true, titleBar: 'standard' },
  { path: '/pages/shop/my/refund', title: '退款/售后', pullDown: false, titleBar: 'standard' },
  { path: '/pages/shop/my/sxdd', title: '失效订单', pullDown: false, titleBar: 'standard', unopened: true },
  { path: '/pages/shop/type/details', title: '', pullDown: false, titleBar: 'custom', unopened: true },
  { path: '/pages/shop/type/index', title: '', pullDown: false, titleBar: 'custom' },
  { path: '/pages/shop/type/pp_list', title: '', pullDown: true, titleBar: 'custom' },
] as const satisfies readonly RouteEntry[]

/** Every screen's path. */
export type RoutePath = (typeof table)[number]['path']

/**
 * The same array under a wider type. In the literal type most rows lack `button`, `noBounce` or
 * `isQuit`, so reading them across the rows would not compile; here they are optional on each row,
 * while `path` stays limited to known screens.
 */
export const routes: readonly (RouteEntry & { path: RoutePath })[] = table

/**
 * Built once when the module loads, holding the same row objects as `routes`. If two rows shared a
 * path, the later would silently replace the earlier. Keys match exactly: '/pages/my/index' is
 * found, but '/pages/my/index?tabIndex=3' or a relative path gives undefined, so cut the query and
 * resolve the path first.
 */
export const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(
  routes.map((route) => [route.path, route]),
)

/** A path's tails after each "/": what a relative target may name. */
type Tails<S extends string> = S | (S extends `${string}/${infer Rest}` ? Tails<Rest> : never)
/**
 * The tails of all routes in one union. Equal tails merge: 'index' stands for many screens, so a
 * match tells that some screen ends this way, not which one.
 */
type RouteTail = RouteTail_<RoutePath>
/**
 * `P` is a bare type parameter, so the condition is applied to each path of the union separately.
 * The leading "/" is dropped first, then `Tails` cuts one segment at a time: '/pages/my/index'
 * gives 'pages/my/index', 'my/index' and 'index'.
 */
type RouteTail_<P> = P extends `/${infer Rest}` ? Tails<Rest> : never

/**
 * The type doesn't know which page makes the move, so a relative target is checked by its end
 * alone: './index' compiles from anywhere, even where no such screen lies beside the caller.
 * '/pages/my/indx' and './nowhere' fail, since no route is spelt or ends so. At most three steps
 * up are accepted; a deeper climb needs another prefix here.
 */
type Bare = RoutePath | `${'./' | '../' | '../../' | '../../../'}${RouteTail}`

/**
 * A move's target: a route path or a relative one whose end names a route, with or without a
 * query. A misspelt target fails the type check instead of warning at run time.
 */
export type ScreenTarget = Bare | `${Bare}?${string}`

/**
 * Merges `target` into the stack module's own interface, so the platform code can be typed by this
 * table without importing it. It exists for the compiler only and adds nothing at run time. The
 * path must name the module that declares `RouteTargets`, so moving that module means changing it
 * here.
 */
declare module '@/platform/runtime/stack' {
  interface RouteTargets {
    target: ScreenTarget
  }
}
