// Full-screen picture preview, loaded with the first preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { pushOverlay } from './overlays'

/**
 * `current` is clamped to the list: 5 with three pictures starts at 2.
 */
export function openPreview(urls: string[], current = 0): void {
  let drop = () => {}
  const inst = showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(urls.length - 1, current)),
    closeOnPopstate: false,
    onClose: () => drop(),
  })
  // onClose drops this entry, so a preview closed by touch doesn't use up a later back press.
  drop = pushOverlay(() => inst?.close())
}
