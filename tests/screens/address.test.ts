/*
 * Drives the address screens through the booted app: the book, the add and edit forms, and the
 * choosers on the buy and cart sides. Each boot gets a small fake operator whose list handler
 * reads the same rows that its add, edit and delete handler changes, so a list request made after
 * a save returns the saved state. Tests act by visible text and then check the requests, toasts,
 * page stack and listed names. After a successful save they advance 800 ms, because the form stays
 * on top until then.
 */
import { describe, expect, it } from 'vitest'
import { events, withQuery } from '@/platform'
import type { AddressRecord } from '@/common/address'
import { bootApp, type TestApp } from '../app'
import { address as row } from '../fixtures'

const BOOK = '/pages/my/address/index'
const ADD = '/pages/my/address/add_address'
const EDIT = '/pages/my/address/check_address'
const BUY_CHOOSER = '/pages/shop/index/shop_details/check_address'
const BUY_ADD = '/pages/shop/index/shop_details/add_address/add_address'
const CART_CHOOSER = '/pages/shop/cart/cart_byu/check_address'
const CART_ADD = '/pages/shop/my/add_address'

/** A member's addresses on the fake operator: pages of the list, add, edit and delete. */
function addressBook(rows: AddressRecord[]) {
  // The array is copied, so adding rows leaves the caller's list as it was. New ids start at 100,
  // above the 1 to 20 that the tests give their own rows.
  const book = { rows: [...rows], nextId: 100 }
  const answers = {
    '/member/address-list': (f: Record<string, unknown>) => {
      const page = Number(f.page)
      const limit = Number(f.limit)
      // Page 2 at limit 15 over 20 rows is slice(15, 30), which yields the last 5. A page past the
      // end is an empty list with status 200, not a refusal.
      return { status: 200, msg: '', data: book.rows.slice((page - 1) * limit, page * limit) }
    },
    '/member/add-address': (f: Record<string, unknown>) => {
      if (f.action === 'del') {
        // Ids are compared as text, so 2 and '2' name the same row.
        book.rows = book.rows.filter((r) => String(r.id) !== String(f.id))
        return { status: 200, msg: '删除成功' }
      }
      // Taken apart so that action never lands in a stored row and the empty id of an add can't
      // stand in for the new one.
      const { action, id, ...fields } = f as Record<string, unknown> & Omit<AddressRecord, 'id'>
      if (action === 'edit') {
        // A merge: whatever the form doesn't send keeps its stored value.
        book.rows = book.rows.map((r) => (String(r.id) === String(id) ? { ...r, ...fields } : r))
        return { status: 200, msg: '修改成功' }
      }
      book.rows.push({ ...fields, id: book.nextId++ })
      return { status: 200, msg: '添加成功' }
    },
  }
  return { book, answers }
}

async function boot(start: string, rows: AddressRecord[] = [row(1), row(2), row(3)]) {
  const { book, answers } = addressBook(rows)
  const t = await bootApp({ storage: { token: 'T1' }, start, answers })
  return { t, book }
}

/**
 * The edit form takes its record from the query as JSON, so a test can open it directly, without
 * going through a list.
 */
const editTarget = (record: AddressRecord) => withQuery(EDIT, { info: JSON.stringify(record) })

const regionLine = (t: TestApp) => t.screen().querySelector('[aria-labelledby] > span')?.textContent?.trim()
/**
 * Covers toggles and radios alike, since either aria attribute marks a chosen one. The trimmed
 * text has to match exactly.
 */
const pressed = (t: TestApp, text: string) =>
  [...t.screen().querySelectorAll('[aria-pressed="true"], [aria-checked="true"]')]
    .map((el) => el.textContent?.trim())
    .includes(text)
const listedNames = (t: TestApp) =>
  [...t.screen().querySelectorAll('article')].map((el) => el.querySelector('span span')?.textContent)

/**
 * Leaves the region alone, so a new form filled by this alone still fails the region check.
 */
async function fill(t: TestApp, name = '陈七', tel = '13912345678', address = '古墩路 8 号 3 幢 501') {
  await t.type('请填写姓名', name)
  await t.type('请填写手机号', tel)
  await t.type('请输入收货地址', address)
}

async function pickRegion(t: TestApp, names: string[]) {
  // The row has no fixed text to tap: it shows the placeholder until a region is set and the
  // region afterwards.
  await t.tap(t.has('请选择地点') ? '请选择地点' : (regionLine(t) ?? ''))
  for (const name of names) await t.tap(name)
  await t.tap('确认')
}

describe('address form checks', () => {
  // The first failing check wins: the last row breaks four fields, yet only the contact message
  // shows. The three bad phone numbers cover a wrong second digit, ten digits and twelve digits.
  // With both city and district missing, the city is named.
  it.each([
    [{ name: '' }, '请输入联系人！'],
    [{ name: '   ' }, '请输入联系人！'],
    [{ tel: '' }, '请输入手机号！'],
    [{ tel: '12800000001' }, '手机号格式不对!'],
    [{ tel: '1380000000' }, '手机号格式不对!'],
    [{ tel: '138000000001' }, '手机号格式不对!'],
    [{ area: '' }, '请选择收货地址！'],
    [{ province_id: 0 }, '请选择省！'],
    [{ city_id: '', area_id: '' }, '请选择市！'],
    [{ area_id: '' }, '请选择区或县！'],
    [{ address: '' }, '请输入详细地址！'],
    [{ name: '', tel: '123', area: '', address: '' }, '请输入联系人！'],
  ])('%o shows only "%s" and sends nothing', async (over, toast) => {
    // The override goes onto an otherwise valid record, so nothing but the overridden fields can
    // fail.
    const { t } = await boot(editTarget(row(2, over as Partial<AddressRecord>)))
    await t.tap('保存并使用')
    expect(t.toasts()).toEqual([toast])
    expect(t.server.calls('/member/add-address')).toEqual([])
  })

  it('keeps what was typed after a failed check', async () => {
    const { t } = await boot(ADD)
    await t.type('请填写姓名', '陈七')
    // Ten digits, one short. The region is empty too, but the phone is checked before it.
    await t.type('请填写手机号', '1391234567')
    await t.tap('保存并使用')
    expect(t.toasts()).toEqual(['手机号格式不对!'])
    expect((t.screen().querySelector('input[placeholder="请填写姓名"]') as HTMLInputElement).value).toBe(
      '陈七',
    )
    expect((t.screen().querySelector('input[placeholder="请填写手机号"]') as HTMLInputElement).value).toBe(
      '1391234567',
    )
  })
})

describe('address book', () => {
  it('adds an address with the picked region and lists it when shown again', async () => {
    const { t } = await boot(BOOK)
    await t.tap('新建收货地址')
    expect(t.stack()).toEqual([BOOK, ADD])
    // An empty form is refused first, and the rest of the test goes on in the same form, which
    // must still be usable after that.
    await t.tap('保存并使用')
    expect(t.toasts()).toEqual(['请输入联系人！'])

    await fill(t)
    await pickRegion(t, ['浙江省', '杭州市', '滨江区'])
    // Slashes are for display only; the same region is sent below as one joined area text plus
    // three separate ids.
    expect(regionLine(t)).toBe('浙江省/杭州市/滨江区')
    await t.tap('公司')
    await t.tap('女士')
    await t.tap('设置默认地址')
    await t.tap('保存并使用')

    // An exact match, so a field too many fails as well. 女士 travels as sex 2, the default switch
    // as 1, and an add carries an empty id.
    expect(t.server.last('/member/add-address')?.fields).toEqual({
      is_default: 1,
      address: '古墩路 8 号 3 幢 501',
      name: '陈七',
      tel: '13912345678',
      label: '公司',
      sex: 2,
      area: '浙江省杭州市滨江区',
      province_id: '330000',
      area_id: '330108',
      city_id: '330100',
      action: 'add',
      id: '',
    })
    expect(t.toasts()).toContain('添加成功')
    // The success message appears while the form is still on top; it closes within the next 800
    // ms.
    expect(t.stack()).toEqual([BOOK, ADD])
    await t.advance(800)
    expect(t.stack()).toEqual([BOOK])
    // Returning to the book must ask for page 1 again, or the new row would not appear in the
    // names below.
    expect(t.server.last('/member/address-list')?.fields).toEqual({ page: 1, limit: 10 })
    expect(listedNames(t)).toEqual(['张三', '李四', '王五', '陈七'])
  })

  it('sends one save for taps made while the first is on its way, and stays on a refusal', async () => {
    const { t } = await boot(ADD)
    // Keeps the answers pending until resolve is called, so the second tap falls while the first
    // save is still on its way.
    const held = t.server.hold('/member/add-address')
    await fill(t)
    await pickRegion(t, ['浙江省', '杭州市', '西湖区'])
    await t.tap('保存并使用')
    await t.tap('保存并使用')
    expect(held).toHaveLength(1)
    held[0].resolve({ status: 100, msg: '该地址已存在' })
    await t.advance(800)
    expect(t.toasts()).toEqual(['该地址已存在'])
    expect(t.stack()).toEqual([ADD])
    // The refusal has to release the lock: this tap must produce a second request, whereas the
    // double tap above produced one.
    await t.tap('保存并使用')
    expect(held).toHaveLength(2)
  })

  it('edits a record as it came, query-unsafe characters included', async () => {
    const record = row(2, {
      name: '李&四',
      address: '望江路 5%=6 号 & 7 幢',
      label: '公司',
      sex: 2,
      is_default: 1,
    })
    const { t } = await boot(BOOK, [row(1), record])
    await t.tap('编辑李&四的地址')
    expect(t.stack()).toEqual([BOOK, EDIT])
    // Put into the query unescaped, the & would cut info short and "5%=" would be a malformed
    // escape.
    expect(t.top()?.query.info).toBe(JSON.stringify(record))
    expect(pressed(t, '公司')).toBe(true)
    expect(pressed(t, '女士')).toBe(true)
    expect(pressed(t, '设置默认地址')).toBe(true)
    // A region that hasn't been picked again shows the record's area text as it came, without
    // slashes.
    expect(regionLine(t)).toBe('浙江省杭州市西湖区')

    await t.tap('保存并使用')
    expect(t.server.last('/member/add-address')?.fields).toEqual({
      is_default: 1,
      address: '望江路 5%=6 号 & 7 幢',
      name: '李&四',
      tel: '13800000002',
      label: '公司',
      sex: 2,
      area: '浙江省杭州市西湖区',
      province_id: '330000',
      area_id: '330106',
      city_id: '330100',
      action: 'edit',
      id: 2,
    })
    await t.advance(800)
    expect(t.stack()).toEqual([BOOK])
  })

  it('highlights "家" for a label it does not know and sends that label unchanged', async () => {
    // The highlight is only a fallback for display. If it were written back to the form, saving
    // would turn 宿舍 into 家.
    const { t } = await boot(editTarget(row(2, { label: '宿舍' })))
    expect(pressed(t, '家')).toBe(true)
    await t.tap('保存并使用')
    expect(t.server.last('/member/add-address')?.fields.label).toBe('宿舍')
  })

  it('asks before deleting and removes only that row', async () => {
    const { t } = await boot(BOOK)
    await t.tap('删除李四的地址')
    expect(t.dialogs()).toEqual([{ title: '是否删除该地址', content: undefined }])
    await t.tap('取消')
    // Nothing may be sent until the dialog is confirmed, so a cancel leaves both the operator and
    // the list untouched.
    expect(t.server.calls('/member/add-address')).toEqual([])
    expect(listedNames(t)).toEqual(['张三', '李四', '王五'])

    await t.tap('删除李四的地址')
    await t.tap('确定')
    expect(t.server.last('/member/add-address')?.fields).toEqual({ id: 2, action: 'del' })
    expect(t.toasts()).toEqual(['删除成功'])
    expect(listedNames(t)).toEqual(['张三', '王五'])
  })

  it('removes the deleted row by its id when the list was reloaded meanwhile', async () => {
    const { t, book } = await boot(BOOK)
    const held = t.server.hold('/member/add-address')
    await t.tap('删除李四的地址')
    await t.tap('确定')
    // The new first row moves 李四 from index 1 to index 2. Removing by the position remembered at
    // the tap would now take out 张三.
    book.rows.unshift(row(4))
    await t.pullDown()
    expect(listedNames(t)).toEqual(['赵六', '张三', '李四', '王五'])
    held[0].resolve({ status: 200, msg: '删除成功' })
    await t.settle()
    expect(listedNames(t)).toEqual(['赵六', '张三', '王五'])
  })

  it('keeps the row and shows the message when the delete is refused', async () => {
    const { t } = await boot(BOOK)
    // Adding, editing and deleting share this path, so from here on all of them get the refusal.
    t.server.answer('/member/add-address', { status: 100, msg: '该地址正在订单中使用' })
    await t.tap('删除李四的地址')
    await t.tap('确定')
    expect(t.toasts()).toEqual(['该地址正在订单中使用'])
    expect(listedNames(t)).toEqual(['张三', '李四', '王五'])
  })
})

describe('address lists', () => {
  // Twenty rows make two full pages of 10, or one page of 15 and a rest of 5, so both limits end
  // at 20 after one further page.
  const many = Array.from({ length: 20 }, (_, i) => row(i + 1))

  it.each([
    [BOOK, 10, true],
    [BUY_CHOOSER, 10, true],
    [CART_CHOOSER, 15, false],
  ])(
    '%s asks %i rows a page, appends the next at the bottom and reloads page 1 on show',
    async (route, limit, toasts) => {
      const { t } = await boot(route, many)
      expect(t.server.last('/member/address-list')?.fields).toEqual({ page: 1, limit })
      await t.reachBottom()
      expect(t.server.last('/member/address-list')?.fields).toEqual({ page: 2, limit })
      expect(t.screen().querySelectorAll('article')).toHaveLength(20)

      // Opening another screen and coming back is what shows the list again. Its rows must then be
      // replaced, going from 20 back to a single page, and not added to.
      await t.open(editTarget(row(1)))
      await t.back()
      expect(t.server.last('/member/address-list')?.fields).toEqual({ page: 1, limit })
      expect(t.screen().querySelectorAll('article')).toHaveLength(limit)

      // A refused reload empties the list on all three screens, but the cart chooser does so
      // without a toast.
      t.server.answer('/member/address-list', { status: 100, msg: '请稍后再试' })
      await t.pullDown()
      expect(t.toasts()).toEqual(toasts ? ['请稍后再试'] : [])
      expect(t.screen().querySelectorAll('article')).toHaveLength(0)
    },
  )

  // The same record is worded in three ways: area and street with a space between, the street
  // alone, and both joined without a space.
  it.each([
    [BOOK, '浙江省杭州市西湖区 文三路 2 号'],
    [BUY_CHOOSER, '文三路 2 号'],
    [CART_CHOOSER, '浙江省杭州市西湖区文三路 2 号'],
  ])('%s words the address line "%s"', async (route, line) => {
    const { t } = await boot(route)
    const second = t.screen().querySelectorAll('article')[1]
    expect(second.textContent).toContain(line)
  })

  it.each([BOOK, BUY_CHOOSER, CART_CHOOSER])(
    '%s shows no "null" or "undefined" for an area or label the server left out or sent as null',
    async (route) => {
      // One row holds null under both keys and the next lacks the area key altogether. Either
      // would turn into a word if simply put into a text.
      const bare = { ...row(2), area: null, label: null } as unknown as AddressRecord
      const { area: _gone, ...noArea } = row(3)
      const { t } = await boot(route, [row(1), bare, noArea as AddressRecord])
      const lines = [...t.screen().querySelectorAll('article')].map((a) => a.textContent ?? '')
      expect(lines).toHaveLength(3)
      for (const line of lines) expect(line).not.toMatch(/null|undefined/)
      expect(lines[1]).toContain('文三路 2 号')
    },
  )
})

describe('address choosers', () => {
  async function openChooser(route: string, rows?: AddressRecord[]) {
    // Starts on the book, so that the chooser has a screen beneath it to go back to.
    const { t, book } = await boot(BOOK, rows)
    const heard: unknown[] = []
    // Subscribed before the chooser opens, so that a choice made there can't be missed.
    events.on('info', (payload) => heard.push(payload))
    await t.open(route)
    return { t, book, heard }
  }

  it.each([BUY_CHOOSER, CART_CHOOSER])('%s hands the tapped row back whole and goes back', async (route) => {
    // create_time is not among the fixture's fields. Finding it in the event shows that the row is
    // passed on whole, while storage keeps just the street line and the id.
    const extra = { ...row(2), create_time: 1700000000 }
    const { t, heard } = await openChooser(route, [row(1), extra, row(3)])
    await t.tap('李四')
    expect(heard).toEqual([{ address: extra }])
    expect(t.storage('address')).toEqual({ address: '文三路 2 号', id: 2 })
    expect(t.stack()).toEqual([BOOK])
  })

  it('buy side: the delete icon asks, deletes and chooses nothing', async () => {
    const { t, heard } = await openChooser(BUY_CHOOSER)
    await t.tap('删除李四的地址')
    expect(t.dialogs()).toEqual([{ title: '是否删除该地址', content: undefined }])
    await t.tap('确定')
    expect(t.server.last('/member/add-address')?.fields).toEqual({ action: 'del', id: 2 })
    expect(t.toasts()).toEqual(['删除成功'])
    expect(listedNames(t)).toEqual(['张三', '王五'])
    // The delete icon sits in a row that chooses when tapped, so its tap must not count as a
    // choice as well.
    expect(heard).toEqual([])
    expect(t.stack()).toEqual([BOOK, BUY_CHOOSER])
  })

  it.each([BUY_CHOOSER, CART_CHOOSER])(
    '%s: the edit icon opens the edit form and the chooser lists the saved change',
    async (route) => {
      const { t, heard } = await openChooser(route)
      await t.tap('编辑李四的地址')
      // The form goes on top of the chooser here, so saving uncovers the same chooser, which then
      // has to load its list again.
      expect(t.stack()).toEqual([BOOK, route, EDIT])
      expect(JSON.parse(t.top()?.query.info ?? '')).toEqual(row(2))
      await t.type('请填写姓名', '李小四')
      await t.tap('保存并使用')
      await t.advance(800)
      expect(t.stack()).toEqual([BOOK, route])
      expect(listedNames(t)).toEqual(['张三', '李小四', '王五'])
      expect(heard).toEqual([])
    },
  )

  it('buy side: the add form takes the chooser’s place and hands back a fresh chooser', async () => {
    const { t } = await openChooser(BUY_CHOOSER)
    await t.tap('新建收货地址')
    // The chooser is gone from the stack, unlike on the cart side, where the form is put on top of
    // it.
    expect(t.stack()).toEqual([BOOK, BUY_ADD])
    // This looks like a region but is only a starting text: nothing is chosen yet, and the save
    // below is refused for that reason.
    expect(regionLine(t)).toBe('北京市/市辖区')

    await fill(t)
    await t.tap('保存并使用')
    expect(t.toasts()).toEqual(['请选择收货地址！'])
    expect(t.server.calls('/member/add-address')).toEqual([])

    await t.tap('北京市/市辖区')
    // Confirming without touching a column takes the first entry of each, which gives 北京市, 北京市 and
    // 东城区.
    await t.tap('确认')
    expect(regionLine(t)).toBe('北京市/北京市/东城区')
    await t.tap('保存并使用')
    expect(t.server.last('/member/add-address')?.fields).toMatchObject({
      area: '北京市北京市东城区',
      province_id: '110000',
      city_id: '110100',
      area_id: '110101',
      action: 'add',
    })
    await t.advance(800)
    expect(t.stack()).toEqual([BOOK, BUY_CHOOSER])
    expect(listedNames(t)).toEqual(['张三', '李四', '王五', '陈七'])
  })

  it('cart side: the empty picture gives way to the rows once an address is added', async () => {
    const { t } = await openChooser(CART_CHOOSER, [])
    expect(t.has('暂无地址')).toBe(true)
    await t.tap('新建收货地址')
    expect(t.stack()).toEqual([BOOK, CART_CHOOSER, CART_ADD])
    expect(t.has('请选择地址')).toBe(true)

    // The placeholder never travels as an address: an empty form is checked like the others.
    await t.tap('保存并使用')
    expect(t.toasts()).toEqual(['请输入联系人！'])
    expect(t.server.calls('/member/add-address')).toEqual([])

    await t.type('请填写姓名', '陈七')
    await t.type('请填写手机号', '13912345678')
    // The street placeholder differs from the other forms, so fill can't be used here.
    await t.type('请选择收货地址', '古墩路 8 号')
    await t.tap('请选择地址')
    // Two taps are enough: the city level is filled with 上海市 without a tap, as the area text below
    // shows.
    for (const name of ['上海市', '浦东新区']) await t.tap(name)
    await t.tap('确认')
    expect(regionLine(t)).toBe('上海市上海市浦东新区')
    await t.tap('保存并使用')
    expect(t.server.last('/member/add-address')?.fields).toMatchObject({
      area: '上海市上海市浦东新区',
      province_id: '310000',
      city_id: '310100',
      area_id: '310115',
      action: 'add',
      id: '',
    })
    await t.advance(800)
    expect(t.stack()).toEqual([BOOK, CART_CHOOSER])
    expect(listedNames(t)).toEqual(['陈七'])
    expect(t.has('暂无地址')).toBe(false)
  })
})
