// Records of the complaint road: the reasons by class, the filing, the
// complaint records of an order and the appeal state.
import type { TimePoint } from './fulfilmentTypes'

/** a coded field the server sends as a number or as text */
export type Code = number | string

export interface ComplaintType {
  complainType: Code
  complainTypeName: string
  usual?: Code | boolean | null
  /** an end-order reason: filed from the tips pop without a form */
  additionalTime?: Code | boolean | null
  solution?: Code | boolean | null
  /** 0 no description, 1 required, other truthy values optional */
  needDetail?: Code | null
  /** 0 no evidence, 1 required, other truthy values optional */
  needPicture?: Code | null
  autoScreenshot?: Code | boolean | null
}

export interface ComplaintClass {
  complainClassify: Code
  complainClassifyName: string
  complainTypeList?: ComplaintType[] | null
}

export interface ComplaintTypeRequest {
  gameId: string
  orderId: Code
}

export interface CreateComplaintRequest {
  orderId: Code
  buyerComplainType: Code
  buyerComplainClassify: Code
  buyerComplainContent?: string
  imgUrlList?: string[]
}

export interface SolutionContent {
  content?: string | null
}

export interface ComplaintRecord {
  id?: Code
  /** 10 buyer, 20 seller, 30 system */
  launch: Code
  createTime: TimePoint
  /** 10 being processed, 20 processed */
  complainStatus: Code
  treatedContent?: string | null
  /** 20 lets the content and evidence show (mobile games) */
  treatedStatus?: Code | null
  complainClassify?: Code | null
  complainType?: Code | null
  complainContent?: string | null
  pictureList?: unknown
  supportId?: string | null
}

/** code to display name */
export type NameTable = Record<string, string>

export interface NameTableRequest {
  launch: string
}

export interface ArbitrationState {
  open?: boolean
  hasArbitration?: boolean
}

export interface ArbitrationCheckRequest {
  orderId: Code
}
