/*
 * Holds the banner rows, keyed by slot id as text, and the notices. The tables are built once,
 * when the module loads: each `picture` call registers a banner for the `/uploads/` route and
 * returns the path kept in `pic`. A banner name must stay unique to its look, since `picture`
 * throws when a known name comes with another label, colour or size, and that would make the
 * import fail.
 */
import { picture } from '../pictures.ts'

/**
 * Spread into each spec to replace the 400 by 400 default. The size also bounds the lettering: at
 * 750 by 400 a 14-character label is drawn at 43 px (600 / 14), while a 6-character one stops at
 * 64 px, 0.16 of the height.
 */
const homeBanner = { width: 750, height: 400 } as const
const mallBanner = { width: 750, height: 340 } as const

/** The slots the home tab, the mall home and the categories screen show (slot 4 is seeded with the member tab). */
export const SLOTS: Record<string, { pic: string; lx: number; t_id: number }[]> = {
  '3': [
    {
      pic: picture('banner/home-1', { label: '邻里好物节 全场满99减20', color: '#f25c3c', ...homeBanner }),
      lx: 2,
      t_id: 1,
    },
    {
      pic: picture('banner/home-2', { label: '党建引领 共建美好家园', color: '#d93a3a', ...homeBanner }),
      lx: 1,
      t_id: 1,
    },
    {
      pic: picture('banner/home-3', { label: '新人福利攻略', color: '#ff9f2e', ...homeBanner }),
      lx: 3,
      t_id: 3,
    },
    {
      pic: picture('banner/home-4', { label: '进口好物品牌周', color: '#3b7ddd', ...homeBanner }),
      lx: 4,
      t_id: 1,
    },
  ],
  '0': [
    {
      pic: picture('banner/mall-1', { label: '优选商城 每日特价', color: '#f2503c', ...mallBanner }),
      lx: 2,
      t_id: 2,
    },
    {
      pic: picture('banner/mall-2', { label: '进口优品 限时直降', color: '#4a8be0', ...mallBanner }),
      lx: 2,
      t_id: 14,
    },
    { pic: picture('banner/mall-3', { label: '品牌专区', color: '#8b5cd6', ...mallBanner }), lx: 4, t_id: 1 },
    { pic: picture('banner/mall-4', { label: '新人专享', color: '#ff8a2e', ...mallBanner }), lx: 3, t_id: 3 },
  ],
  '2': [
    {
      pic: picture('banner/categories', { label: '开通会员 全场9折', color: '#c9964e', ...mallBanner }),
      lx: 2,
      t_id: 1,
    },
  ],
}

/** The notices as [cate_id, title, text], newest first. */
export const NOTICE_ROWS: readonly (readonly [number, string, string])[] = [
  [5, '端午节期间商城配送时间调整通知', '端午假期（三天）期间，商城订单照常接单，配送顺延至节后第一天完成。'],
  [
    5,
    '新用户注册即送满50减10优惠券',
    '即日起新注册用户可在“我的-优惠券”中领取满50减10优惠券一张，7日内有效。',
  ],
  [
    5,
    '进口优品专区上新：澳洲牛排、智利车厘子',
    '进口优品专区本周上新多款生鲜，均为保税仓直发，下单后48小时内发货。',
  ],
  [
    5,
    '关于规范商城售后服务的公告',
    '为保障住户权益，商城全部商品支持七天无理由退货（生鲜食品除外），售后问题可联系客服处理。',
  ],
  [5, '小区自提点开放时间延长至晚上九点', '应住户需求，各小区自提点开放时间自下周一起延长至每天21:00。'],
  [
    6,
    '关于小区二次供水水箱清洗的通知',
    '本周六上午9:00至12:00进行水箱清洗，期间将暂停供水，请住户提前做好储水准备。',
  ],
  [6, '电梯年度检验安排', '1号楼至6号楼电梯将于下周分批进行年度检验，每部电梯停运约两小时，敬请谅解。'],
]
