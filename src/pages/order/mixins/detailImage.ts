import { staticImage } from '@/widgets/assets'

/** a picture of the order detail's own */
export const detailImage = (name: string) => staticImage(`static/images/order-detail/${name}.png`)
