// Every server call of the red-packet choice page, each resolving with the answer body.
import { api } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { RedPacket } from '@/widgets/redpacket/redPacket'

export interface RulesArticle {
  title?: string
  content?: string
}

type Answer<T> = Promise<Envelope<T>>

// the catalogue answers untyped bodies; this is where they get their shapes
const body = <T>(reply: Promise<Envelope<unknown>>): Answer<T> => reply as Answer<T>

export const redEnvelopesService = {
  queryUserRedPackList: (q: { gameId: string; orderAmount: string; goodsId: string }): Answer<RedPacket[] | null> =>
    body(api.order.queryUserRedPackList(q)),
  getNewsDetail: (id: number): Answer<RulesArticle | null> => body(api.user.getNewsDetail(id)),
}

export type RedEnvelopesService = typeof redEnvelopesService
