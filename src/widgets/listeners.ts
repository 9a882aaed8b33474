import { getCurrentInstance } from 'vue'

/** true when the host bound a listener for `event` on this component */
export function useHasListener(): (event: string) => boolean {
  const inst = getCurrentInstance()
  return (event: string) => {
    const props = inst?.vnode.props
    if (!props) return false
    const key = `on${event.charAt(0).toUpperCase()}${event.slice(1)}`
    return typeof props[key] === 'function' || Array.isArray(props[key]) || typeof props[`${key}Once`] === 'function'
  }
}
