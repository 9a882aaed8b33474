// The unlock-code order page's cancel dialog: the same dialog with the purple
// confirm button.
import { defineComponent, h } from 'vue'
import cancelOrder from './cancelOrder.vue'

export default defineComponent({
  name: 'unlockOrderCancelOrder',
  props: {
    show: { type: Boolean, default: false },
    type: { type: [Number, String], default: 1 },
    orderId: { type: [Number, String], default: null },
  },
  emits: ['update:show', 'success'],
  setup(props, { emit }) {
    return () =>
      h(cancelOrder, {
        show: props.show,
        type: props.type,
        orderId: props.orderId,
        look: 'unlock',
        'onUpdate:show': (v: boolean) => emit('update:show', v),
        onSuccess: () => emit('success'),
      })
  },
})
