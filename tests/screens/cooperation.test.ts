/*
 * Fills the cooperation form by its placeholders, submits it, and checks the toasts, the request
 * and the screen stack. The keys of FIELDS are the input placeholders, which form() types into one
 * by one, so a test leaves a field empty by leaving out its key.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'

const FORM = '/pages/index/cooperation/index'
const HOME = '/pages/index/index'
const FIELDS = {
  '请写出你的项目名称、项目内容...': '社区团购合作',
  请输入你的姓名: '周先生',
  请输入您的联系电话: '13900001111',
  请输入您的邮箱: 'zhou@example.com',
}

async function form(filled: Partial<Record<keyof typeof FIELDS, string>>) {
  const t = await bootApp({ storage: { token: 'T1' }, start: FORM })
  for (const [name, value] of Object.entries(filled)) await t.type(name, value)
  return t
}

describe('cooperation form', () => {
  // The first four rows each fill one more field, which shows the order of the checks: phone,
  // name, description, e-mail. The phone '139' gets past its check, and a name of spaces counts as
  // empty.
  it.each([
    [{}, '手机号不能为空'],
    [{ 请输入您的联系电话: '139' }, '姓名不能为空'],
    [{ 请输入您的联系电话: '139', 请输入你的姓名: '周' }, '描述不能为空'],
    [
      { 请输入您的联系电话: '139', 请输入你的姓名: '周', '请写出你的项目名称、项目内容...': '合作' },
      '邮箱不能为空',
    ],
    [{ ...FIELDS, 请输入你的姓名: '   ' }, '姓名不能为空'],
  ])('with %j says "%s" and sends nothing', async (filled, toast) => {
    const t = await form(filled)
    await t.tap('提交')
    expect(t.toasts()).toEqual([toast])
    expect(t.server.calls('/community/cooperation')).toEqual([])
  })

  it('sends the texts as typed, the e-mail as email; 800 ms later the home tab lies over the filled form', async () => {
    const t = await form({ ...FIELDS, 请输入你的姓名: ' 周先生 ' })
    t.server.answer('/community/cooperation', { status: 200, msg: '提交成功', data: '' })
    await t.tap('提交')
    // The second tap must send nothing: the list of calls below holds a single entry.
    await t.tap('提交')
    expect(t.server.calls('/community/cooperation').map((c) => c.fields)).toEqual([
      { name: ' 周先生 ', tel: '13900001111', content: '社区团购合作', email: 'zhou@example.com' },
    ])
    expect(t.toasts()).toEqual(['提交成功'])
    // At 799 ms the form is still alone on the stack; one more millisecond opens the home tab.
    await t.advance(799)
    expect(t.stack()).toEqual([FORM])
    await t.advance(1)
    expect(t.stack()).toEqual([FORM, HOME])
    await t.back()
    expect((t.screen().querySelector('input[placeholder="请输入您的邮箱"]') as HTMLInputElement).value).toBe(
      'zhou@example.com',
    )
  })

  it.each([
    ['a refusal shows its message', { status: 100, msg: '请勿重复提交', data: '' }, ['请勿重复提交']],
    ['a failed call shows nothing', 'fail', []],
  ] as const)('%s and opens nothing', async (_case, answer, toasts) => {
    const t = await form(FIELDS)
    if (answer === 'fail') t.server.fail('/community/cooperation')
    else t.server.answer('/community/cooperation', answer)
    await t.tap('提交')
    // Waits past the 800 ms after which a success would open the home tab.
    await t.advance(1000)
    expect(t.toasts()).toEqual(toasts)
    expect(t.stack()).toEqual([FORM])
  })
})
