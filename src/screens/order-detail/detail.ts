// What the order detail shows of a record: its lines in order, the customer's phone, the
// pictures, and who may delete.
import type { WorkOrder } from '@/api/orders'
import type { CurrentUser } from '@/api/session'
import type { DetailVariant } from '@/editions/order-detail'
import { df1 } from '@/screens/order/card'

export interface DetailLine {
  label: string
  value: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** the service time: the finish time once there is one */
export const serviceTime = (o: WorkOrder): string => df1(text(o.finish_time) ? o.finish_time : o.reserve_time)

/** the number the detail shows and dials: `mobile`, else `link_phone` */
export const customerPhone = (o: WorkOrder): string => text(o.mobile) || text(o.link_phone)

function warranty(o: WorkOrder, variant: DetailVariant): string {
  const months = text(o.guarantee_month)
  if (variant.warrantyText && (months.trim() === '' || Number(months) === 0)) return '无保修'
  return `${months}个月`
}

export function detailLines(o: WorkOrder, variant: DetailVariant): DetailLine[] {
  const item = text(o.item_name)
  const lines: DetailLine[] = [
    { label: '服务时间：', value: serviceTime(o) },
    { label: '服务技师：', value: text(o.user_name) },
    { label: '单据编号：', value: text(o.code) },
    { label: '服务项目：', value: item },
    { label: '服务详情：', value: text(o.detail) },
  ]
  if (variant.plate && item.includes('车')) lines.push({ label: '车牌号码：', value: text(o.ext1) })
  lines.push(
    { label: '客户姓名：', value: text(o.cname) },
    { label: '客户电话：', value: customerPhone(o) },
    { label: '服务地址：', value: text(o.address) },
    { label: '使用耗材：', value: text(o.consumables) },
    { label: '收费金额：', value: `${text(o.paid_fee)}元` },
    { label: '保修月份：', value: warranty(o, variant) },
    { label: '备注：', value: text(o.remark) },
  )
  return lines
}

/** the picture ids of a record, in order */
export const pictureIds = (o: WorkOrder): string[] =>
  text(o.images)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** only the company's creator is offered the deletion */
export const isCreator = (user: CurrentUser | null | undefined): boolean => user?.is_creator === true

export const DELETE_CONFIRM = '删除后将无法恢复，确定要删除工单吗？'
export const DELETE_TITLE = '删除提示'
export const SHEET_TITLE = '选择下面的操作'
