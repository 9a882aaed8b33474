// Types of the sign module: the sign-in week, its rewards and records.
// Fields are the server's names; only the ones the app reads are listed.

/** one day of the sign-in week: `status` 1 signed, 2 still open today, else missed */
export interface SignDay {
  level: number | string
  status?: number | string | null
}

/** the answer of a sign-in; the two lists come as JSON text of `SignReward` lists */
export interface SignResult {
  signSuccess?: string | number | null
  redPackList?: string | null
  cumsumRedPackList?: string | null
  /** 1: this sign-in completed the cumulative reward */
  cumsum?: number | string | null
}

export interface SignReward {
  resume?: string
  redPackNum?: number | string
}

export interface SignRecord {
  createTime?: number | string
  num?: number | string
  content?: string
}

export interface SignRequest {
  level: number
}

/** days still to sign for the cumulative reward */
export interface SignCumulative {
  surplusCumsumDay?: number | string | null
}
