import type { Component } from 'vue'
import type { PrefetchList, ScreenLoader } from '@/platform'
// The launch screen is the first thing a person sees: it ships with the entry rather than after it.
import LaunchScreen from '@/pages/qdy/qdy.vue'

const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  // parts of a long screen, not screens of their own
  '!/src/pages/**/components/**',
  '!/src/pages/qdy/qdy.vue',
])
const componentScreens = import.meta.glob<{ default: Component }>(
  '/src/components/orvik-cropper/orvik-cropper.vue',
)

const routeOf = (file: string) => file.replace(/^\/src/, '').replace(/\.vue$/, '')

/** Route path → loader of the screen's file ("/src/pages/a/b.vue" serves "/pages/a/b"); all but the first load lazily. */
export const screens: Record<string, ScreenLoader> = {
  ...Object.fromEntries(
    Object.entries({ ...pageFiles, ...componentScreens }).map(([file, load]) => [routeOf(file), load]),
  ),
  '/pages/qdy/qdy': () => Promise.resolve({ default: LaunchScreen }),
}

/**
 * The screens each screen is most likely to open next, the main roads first. Their chunks load in
 * idle time once the screen shows; a route whose screen isn't built yet is skipped.
 */
const ORDERS = '/pages/my/order/order_list/order_list'
const afterGoods = ['/pages/shop/index/buy/index', '/pages/shop/cart/index']

export const prefetchList: PrefetchList = {
  '/pages/qdy/qdy': ['/pages/login/login', '/pages/index/index'],
  '/pages/login/login': ['/pages/index/index', '/pages/login/reigster', '/pages/my/bind_tel'],
  '/pages/login/reigster': ['/pages/index/index'],
  '/pages/index/index': [
    '/pages/index/cart_yes/index',
    '/pages/shop/index/index',
    '/pages/my/index',
    '/pages/wuye/index',
    '/pages/index/search_list/index',
  ],
  '/pages/index/cart_yes/index': afterGoods,
  '/pages/shop/index/shop_details/shop_details': afterGoods,
  '/pages/shop/index/buy/index': ['/pages/shop/index/shop_details/check_address', ORDERS],
  '/pages/shop/index/shop_details/check_address': ['/pages/shop/index/shop_details/add_address/add_address'],
  '/pages/shop/index/index': [
    '/pages/shop/type/index',
    '/pages/shop/cart/index',
    '/pages/index/cart_yes/index',
    '/pages/shop/index/miaosha_list/index',
    '/pages/index/search_list/index',
  ],
  '/pages/shop/type/index': [
    '/pages/index/cart_yes/index',
    '/pages/shop/cart/index',
    '/pages/shop/type/pp_list',
  ],
  '/pages/shop/cart/index': ['/pages/shop/cart/cart_byu/cart_byu', '/pages/index/cart_yes/index'],
  '/pages/shop/cart/cart_byu/cart_byu': ['/pages/shop/cart/cart_byu/check_address', ORDERS],
  '/pages/my/index': [
    ORDERS,
    '/pages/my/buy_vip/index',
    '/pages/my/address/index',
    '/pages/my/my_info/index',
  ],
  [ORDERS]: ['/pages/my/order/order_details', '/pages/shop/my/index'],
  '/pages/my/address/index': ['/pages/my/address/add_address', '/pages/my/address/check_address'],
  '/pages/wuye/index': ['/pages/wuye/wuye/index', '/pages/wuye/tingche/index', '/pages/wuye/baoxiu/index'],
  '/pages/wuye/wuye/index': ['/pages/wuye/wuye/money', '/pages/wuye/tingche/jfjl'],
  '/pages/wuye/tingche/index': ['/pages/wuye/tingche/money', '/pages/wuye/tingche/jfjl'],
}
