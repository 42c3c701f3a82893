import type { FeatureEntry } from '@/common/storefront'

/** The ten entries, in this order; the index is what `get_type` receives. */
export const type_list: readonly FeatureEntry[] = [
  { label: '党建公告', icon: '/static/ttt.png', target: '/pages/index/Notice/index' },
  { label: '社区公益', icon: '/static/type2.png', target: '/pages/index/Public/index' },
  { label: '物业服务', icon: '/static/type3.png', target: '/pages/wuye/index' },
  { label: '闲物置换', icon: '/static/type4.png', target: '/pages/index/substitution/index' },
  { label: '百姓心声', icon: '/static/type5.png', target: '/pages/index/People/index' },
  { label: '签到有礼', icon: '/static/type6.png', target: '/pages/index/qiandao/index' },
  { label: '学习交流', icon: '/static/type7.png', target: '/pages/index/study/index' },
  // on top of the home tab, unlike the "商城" tab, which restarts at the mall home
  { label: 'Ferrow优选', icon: '/static/type8.png', target: '/pages/shop/index/index' },
  { label: '生活服务', icon: '/static/type9.png', target: '/pages/index/self/index' },
  { label: '商务合作', icon: '/static/type10.png', target: '/pages/index/cooperation/index' },
]
