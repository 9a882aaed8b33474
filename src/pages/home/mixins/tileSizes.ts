// The drawn size of every service and zone picture, by "folder/name". The
// pictures take their box from it before they load, so the home screen does
// not shift when they arrive.
export const TILE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'home/service-app': [342, 150],
  'home/service-kf': [342, 150],
  'home/service-app-wide': [702, 150],
  'home/icon-1': [342, 160],
  'home/icon-2': [342, 160],
  'home/img-1': [702, 160],
  'home/img-2': [702, 160],
  'template-one/hztd-1': [342, 330],
  'template-one/hztd-2': [702, 150],
  'template-one/zqx-1': [342, 156],
  'template-one/zqx-2': [342, 156],
  'template-one/zqxx-1': [342, 156],
  'template-one/zqxx-2': [342, 156],
  'template-one/zq-1': [342, 200],
  'template-one/zq-2': [342, 200],
  'template-one/zqq-1': [342, 200],
  'template-one/zqq-2': [342, 200],
  'template-one/zqc-1': [702, 150],
  'template-one/zqc-2': [702, 150],
  'template-two/hztd': [342, 160],
  'template-two/kf-d': [342, 160],
  'template-two/hztd-c': [702, 150],
  'template-two/zq-1': [342, 160],
  'template-two/zq-2': [342, 160],
  'template-two/zqc-1': [702, 150],
  'template-two/zqc-2': [702, 150],
  'template-three/hztd': [342, 336],
  'template-three/hztd-d': [342, 200],
  'template-three/hztd-c': [702, 150],
  'template-three/zqx-1': [342, 186],
  'template-three/zqx-2': [342, 136],
  'template-three/zqd-1': [342, 200],
  'template-three/zqd-2': [342, 200],
  'template-three/zqc-1': [702, 150],
  'template-three/zqc-2': [702, 150],
  'template-four/banner-11': [342, 150],
  'template-four/banner-22': [342, 150],
  'template-four/hztd-c': [702, 150],
  'template-four/icon-1': [342, 160],
  'template-four/icon-2': [342, 160],
  'template-four/img-1': [702, 150],
  'template-four/img-2': [702, 150],
  // the co-rent bands
  'template-one/xzzh-2': [702, 120],
  'template-two/apply-bg': [702, 120],
  'template-three/hz': [702, 120],
  'template-four/apply-title': [702, 110],
}

/** width and height attributes of a tile picture (none for a picture not drawn yet) */
export function tileBox(folder: string, picture: string): { width?: number; height?: number } {
  const size = TILE_SIZES[`${folder}/${picture}`]
  return size ? { width: size[0], height: size[1] } : {}
}
