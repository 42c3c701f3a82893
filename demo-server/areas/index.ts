import type { Area } from '../operations.ts'
import { address } from './address.ts'
import { aftersale } from './aftersale.ts'
import { cart } from './cart.ts'
import { cooperation } from './cooperation.ts'
import { forum } from './forum.ts'
import { news } from './news.ts'
import { swap } from './swap.ts'
import { welfare } from './welfare.ts'
import { account } from './account.ts'
import { goods } from './goods.ts'
import { home } from './home.ts'
import { mall } from './mall.ts'
import { member } from './member.ts'
import { mine } from './mine.ts'
import { orders } from './orders.ts'
import { payments } from './payments.ts'
import { property } from './property.ts'
import { register } from './register.ts'
import { services } from './services.ts'
import { signin } from './signin.ts'
import { start } from './start.ts'
import { texts } from './texts.ts'
import { upload } from './upload.ts'
import { wallet } from './wallet.ts'

/** Every area of the stand-in; a new area adds its file and one entry here. */
export const areas: Area[] = [
  start,
  account,
  texts,
  upload,
  address,
  register,
  member,
  home,
  goods,
  orders,
  mine,
  wallet,
  signin,
  payments,
  property,
  services,
  aftersale,
  mall,
  cart,
  news,
  welfare,
  forum,
  swap,
  cooperation,
]
