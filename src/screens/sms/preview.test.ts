/*
 * Pins how a notice text is filled from its list of search and replacement pairs, and how a
 * template gets its charge mark and picker row. The functions are called directly, without a phone
 * or a screen. The table rows are named after the rule they hold, so a broken rule shows up under
 * its own name.
 */
import { describe, expect, it } from 'vitest'
import { chargeMark, templatePreview, templateRow } from './preview'

describe('the template preview', () => {
  // Pairs run left to right on the text left so far: with '{a}:{b},{b}:乙' the text '{a}' becomes
  // '{b}' and then '乙'. What follows the first colon is cut at the next one, so '{t}:09:30'
  // inserts only '09'.
  it.each<[string, unknown, unknown, string]>([
    ['no params', '您好{name}', undefined, '您好{name}'],
    ['empty params', '您好{name}', '', '您好{name}'],
    ['one pair', '您好{name}', '{name}:王师傅', '您好王师傅'],
    ['pairs in their order', '{a}和{b}', '{a}:甲,{b}:乙', '甲和乙'],
    ['only the first occurrence', '{a}与{a}', '{a}:甲', '甲与{a}'],
    ['a search text that does not occur', '你好', '{x}:甲', '你好'],
    ['a later pair finds what an earlier brought in', '{a}', '{a}:{b},{b}:乙', '乙'],
    ['a replacement ends at its next colon', '时间{t}', '{t}:09:30', '时间09'],
    ['a piece without a colon changes nothing', '{a}{b}', '{a},{b}:乙', '{a}乙'],
    ['an empty piece changes nothing', '{a}', '{a}:甲,,', '甲'],
    ['an empty search text changes nothing', '{a}', ':甲', '{a}'],
    ['an empty replacement removes the search text', '您好{a}', '{a}:', '您好'],
    ['dollar patterns stay literal', '价格{p}', '{p}:$&$1', '价格$&$1'],
    ['markup stays text', '{a}', '{a}:<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a missing content', undefined, '{a}:甲', ''],
  ])('%s', (_, content, params, shown) => {
    expect(templatePreview(content, params)).toBe(shown)
  })

  it.each([
    ['1NDA0OIU', '（收费）'],
    ['1NDA0OIV', '（免费）'],
    ['', '（免费）'],
    [undefined, '（免费）'],
  ])('charge type %s shows %s', (ftype, mark) => {
    expect(chargeMark({ ftype })).toBe(mark)
  })

  it("a picker's row is the category in brackets, then the preview", () => {
    expect(templateRow({ _ctype: '派单通知', content: '{a}师傅', params: '{a}:王' })).toBe(
      '【派单通知】王师傅',
    )
    expect(templateRow({ _ctype: '完工', content: '已完工{x}' })).toBe('【完工】已完工{x}')
  })
})
