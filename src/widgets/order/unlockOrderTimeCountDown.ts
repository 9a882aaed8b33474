// The unlock-code order page's countdown: the same count, drawn without the
// order detail's `time-msg` colour class.
import { defineComponent, h } from 'vue'
import timeCountDown from './timeCountDown.vue'

export default defineComponent({
  name: 'unlockOrderTimeCountDown',
  props: { seconds: { type: [Number, String], default: 0 }, isAdd: { type: Boolean, default: false } },
  setup(props) {
    return () => h(timeCountDown, { seconds: props.seconds, isAdd: props.isAdd, look: 'unlock' })
  },
})
