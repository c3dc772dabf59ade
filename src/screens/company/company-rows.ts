// The rows a company is described by, in the profile and in the company creation of the
// onboarding: name, short name, hotline, region (a picker) and address, whose slot `position`
// holds the position picker's button.
import { pick, text, type Field } from '@/screens/fields/fields'

export function companyRows(
  record: { region_name: string },
  regions: () => void,
  placeholder: string,
): Field[] {
  return [
    text('name', '公司名称'),
    text('sname', '公司简称'),
    text('hotline', '服务热线', { type: 'tel' }),
    pick('所在地区', record.region_name, placeholder, regions),
    text('address', '公司地址', { placeholder: '请输入公司具体地址', after: 'position' }),
  ]
}
