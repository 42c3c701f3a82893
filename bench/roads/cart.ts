import { DEMO_SHOPPER_ACCOUNT } from '../../demo-server/areas/cart.ts'
import { top, type Road } from './types.ts'

const CART = '/pages/shop/cart/index'
const CHECKOUT = '/pages/shop/cart/cart_byu/cart_byu'

/** From the launch screen through the mall home and a category to the cart, its checkout and the order list. */
export const cart: Road = {
  name: 'cart',
  steps: [
    {
      name: 'launch "跳过" → sign-in',
      tap: (p) => p.getByRole('button', { name: /^跳过 \d s$/ }).click(),
      shows: ['登录'],
      on: '/pages/login/login',
    },
    {
      name: 'sign-in "登录" → home feed',
      tap: async (p) => {
        await p.getByPlaceholder('请输入手机号').fill(DEMO_SHOPPER_ACCOUNT.tel)
        await p.getByPlaceholder('请输入密码').fill(DEMO_SHOPPER_ACCOUNT.password)
        await p.getByRole('checkbox', { name: '同意' }).click()
        await p.getByRole('button', { name: '登录', exact: true }).click()
      },
      shows: ['端午节期间商城配送时间调整通知', '物业服务'],
      on: '/pages/index/index',
      ownWait: { ms: 800, why: '"登录成功" shows before the home tab opens' },
    },
    {
      name: '"Ferrow优选" → mall home',
      tap: (p) => top(p).getByRole('button', { name: 'Ferrow优选' }).click(),
      shows: ['秒杀专区', '生鲜水果'],
      on: '/pages/shop/index/index',
    },
    {
      name: 'category "生鲜水果" → its goods',
      tap: (p) => top(p).getByRole('button', { name: '生鲜水果' }).click(),
      shows: ['水果', '农家散养土鸡蛋 30枚'],
      on: '/pages/shop/type/index',
    },
    {
      name: 'bar "购物车" → cart rows',
      tap: (p) => top(p).getByRole('button', { name: '购物车' }).click(),
      shows: ['赣南脐橙 3斤装 现摘现发', '新疆长绒棉加厚毛巾 4条装'],
      on: CART,
    },
    {
      name: '"去结算" → cart checkout with amounts',
      tap: async (p) => {
        await top(p).getByRole('checkbox', { name: '全选' }).click()
        await top(p).getByRole('button', { name: '去结算' }).click()
      },
      shows: ['长河路 590 号', '89.70'],
      on: CHECKOUT,
    },
    {
      name: '"提交订单" → balance question',
      tap: async (p) => {
        await top(p)
          .getByRole('radio', { name: /余额支付/ })
          .click()
        await top(p).getByRole('button', { name: '提交订单' }).click()
      },
      shows: ['是否使用余额支付'],
      on: 'dialog',
    },
    {
      name: '"确定" → order list with the order',
      tap: (p) =>
        p.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click(),
      shows: ['清新蓝*2', '实际支付价格'],
      on: '/pages/my/order/order_list/order_list',
      ownWait: { ms: 800, why: '"支付成功" shows before the list opens' },
    },
  ],
}
