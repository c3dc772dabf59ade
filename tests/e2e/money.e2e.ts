// The amount fields in chromium: an amount pasted longer than its field takes (at most 100000
// and six characters) stays in the field as pasted and is refused with the screen's money text;
// nothing is sent, and nothing is shortened into another amount.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { bookkeeping } from '@/api/bookkeeping'
import { orderEntry } from '@/api/order-record'
import { BAD_AMOUNT } from '@/screens/form/money'
import { COST_NOT_NUMBER, EXPENSE_AMOUNT, TAKINGS_AMOUNT } from '@/screens/bookkeeping/checks'
import { reach, settled } from './design-reach'
import { DESIGN_SCREENS } from './design-screens'
import { expect, inLane } from './lanes'
import { launchChromium, openPhone, type Phone } from './phone'
import { fillAccountLogin, requests } from './stand-in'

const PASTED = ['1234567', '100000.01']

interface AmountField {
  /** the design sweep's screen that shows the field */
  screen: string
  /** what the user fills in before the amount, so that only the amount can be refused */
  before?: (frame: Frame) => Promise<void>
  /** the field, within the screen */
  field: (frame: Frame) => ReturnType<Frame['locator']>
  /** what sends the amount */
  send: string
  /** the screen's money text, in a toast or in an alert */
  told: string
  /** the call the amount would go out with */
  call: string
}

const FIELDS: [string, AmountField][] = [
  [
    '支出金额',
    {
      screen: 'expense panel',
      before: async (frame) => {
        await frame.getByRole('button', { name: /^选择人员/ }).tap()
        await frame.locator('.van-picker__confirm').tap()
        await settled(frame)
        await frame.getByPlaceholder('请输入支出说明').fill('配件')
      },
      field: (frame) => frame.getByRole('dialog', { name: '支出记录窗口' }).getByLabel('金额'),
      send: '提交',
      told: EXPENSE_AMOUNT,
      call: bookkeeping.saveExpense.path,
    },
  ],
  [
    '收款金额',
    {
      screen: 'takings entry',
      field: (frame) => frame.getByLabel('金额'),
      send: '提交',
      told: TAKINGS_AMOUNT,
      call: bookkeeping.saveTakings.path,
    },
  ],
  [
    '成本',
    {
      screen: 'cost panel',
      field: (frame) => frame.getByRole('dialog', { name: '成本录入窗口' }).locator('input'),
      send: '下一条',
      told: COST_NOT_NUMBER,
      call: bookkeeping.cost.path,
    },
  ],
  [
    '金额',
    {
      screen: 'finish',
      field: (frame) => frame.getByLabel('金额'),
      send: '现金收款',
      told: BAD_AMOUNT,
      call: orderEntry.finish.path,
    },
  ],
]

/** pastes a text into a field, as a paste from the clipboard inserts it */
async function paste(frame: Frame, field: ReturnType<Frame['locator']>, text: string) {
  await field.fill('')
  await field.focus()
  await frame.page().keyboard.insertText(text)
}

async function told(phone: Phone, text: string) {
  const alert = phone.page.locator('.van-dialog:visible', { hasText: text })
  await phone.page.getByText(text).first().waitFor()
  if (await alert.count()) {
    await alert.getByRole('button', { name: '确定' }).tap()
    await alert.waitFor({ state: 'hidden' })
  }
}

describe('an amount pasted longer than its field takes', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it.concurrent.for(FIELDS)('%s keeps it as pasted and refuses it', async ([, amount], { expect: own }) => {
    await inLane(own, async () => {
      const screen = DESIGN_SCREENS.find((s) => s.name === amount.screen)!
      const phone = await openPhone({ browser })
      try {
        await fillAccountLogin(await phone.frame('login.html'), screen.account, '123456')
        await expect.poll(() => phone.windows().then((w) => w.length), { timeout: 30_000 }).toBe(2)
        const frame = await reach(phone, screen)
        await amount.before?.(frame)
        for (const text of PASTED) {
          await paste(frame, amount.field(frame), text)
          await frame.getByRole('button', { name: amount.send }).last().tap()
          await told(phone, amount.told)
          expect(await amount.field(frame).inputValue()).toBe(text)
        }
        expect(await requests(amount.call)).toEqual([])
      } finally {
        await phone.close()
      }
    })
  })
})
