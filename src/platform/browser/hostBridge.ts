// What the services ask of the page host (set when the host mounts).
import { ref } from 'vue'

export const hostBridge = {
  /** scroll container of the page on top */
  topContainer: (): HTMLElement | null => null,
}

/** the app has quit: the host shows the blank "应用已退出" screen */
export const quitted = ref(false)
