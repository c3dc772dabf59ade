// Customer notices: credit, the notice templates of each kind and their switches, the template
// lists, sponsors, the SMS signature and the send log.
import { portal, type NoParams } from './endpoint'

/** The five notice kinds, as the server codes them. */
export const NOTICE_KIND = {
  reserve: '1MVL4VXH',
  assign: '1LXBEARA',
  finish: '1LXBEKI0',
  cancel: '1OTYY47D',
  voice: '1M5545PH',
} as const

export type NoticePage = keyof typeof NOTICE_KIND
export type NoticeKind = (typeof NOTICE_KIND)[NoticePage]

/** a template's charge type when it is charged; any other value is free */
export const CHARGED = '1NDA0OIU'
/** the enable switch's code for off; any other value is on */
export const SWITCHED_OFF = 'QY02'
export const SWITCHED_ON = 'QY01'

/** A notice template; every field is text and may be missing. */
export interface NoticeTemplate {
  id?: string
  desc?: string
  ftype?: string
  content?: string
  /** search text and replacement joined by ":", the pairs by "," */
  params?: string
  /** the company's switch for the kind, on the current template only */
  status?: string
  _ctype?: string
  [field: string]: unknown
}

export interface Balance {
  balance?: number | string
  voice?: number | string
}

export interface Sponsor {
  id?: string
  name?: string
  /** the promotion text the free SMS carry */
  signature?: string
  _fk_owner_id?: string
  [field: string]: unknown
}

export interface SentSms {
  id?: string
  mobile?: string
  sendtime?: string
  sign_name?: string
  content?: string
  [field: string]: unknown
}

export interface KindParams extends Record<string, unknown> {
  btype: string
}

export interface KindPage extends KindParams {
  page: number
  rows: number
}

export const sms = {
  balance: portal<NoParams, Balance>('sms.get_balance'),
  template: portal<KindParams, NoticeTemplate | null>('sms.get_template_by_btype'),
  open: portal<KindParams>('sms.open_template_by_btype'),
  close: portal<KindParams>('sms.close_template_by_btype'),
  saveTemplate: portal<KindParams & { fk_template_id: string }>('sms.save_template_by_btype'),
  chargeTemplates: portal<KindPage, NoticeTemplate[], number>('sms.get_charge_templates_by_type'),
  freeTemplates: portal<KindPage, NoticeTemplate[], number>('sms.get_free_templates_by_type'),
  sponsor: portal<NoParams, Sponsor | null>('sms.get_sponsor'),
  sponsors: portal<NoParams, Sponsor[]>('sms.get_sponsors'),
  saveSponsor: portal<{ sponsorid: string }>('sms.save_sponsor'),
  signature: portal<NoParams, string | null>('sms.get_signature'),
  saveSignature: portal<{ signature: string }, unknown, string>('sms.save_signature'),
  records: portal<{ page: number; rows: number }, SentSms[], number>('sms.get_sms_record'),
}
