/*
 * Draws the consent dialog that the browser WeChat provider loads when it needs a number and its
 * code. `showWechatConsent` adds the styles, mounts the dialog, resolves with its `done` result
 * and unmounts it on `closed`. Inside, the number comes from an offered button or the typed field,
 * and confirming passes it to the request's `obtain`: a code ends the dialog, a refusal keeps it
 * open and shows the text.
 */
import { defineComponent, h, ref } from 'vue'
import { Dialog as VanDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

import { mountControl } from './ui/mount'
import type { ConsentRequest, ShowConsent } from './wechat'

const asks: Record<ConsentRequest['purpose'], string> = {
  signIn: '当前应用申请使用你的微信身份登录',
  phone: '当前应用申请获取并验证你的手机号',
}

/**
 * Eleven digits starting with 1, with nothing before, between or after them.
 */
const phonePattern = /^1\d{10}$/

const ConsentDialog = defineComponent({
  props: {
    request: { type: Object as () => ConsentRequest, required: true },
  },
  emits: ['done', 'closed'],
  setup(props, { emit }) {
    const show = ref(true)
    // The number consented with earlier in this run goes before the first one offered.
    const chosen = ref(props.request.current ?? props.request.phones[0] ?? '')
    const typed = ref('')
    const refusal = ref('')
    // Closing can reach `finish` more than once: hiding the dialog after a code may also report
    // `show` as false, which calls it with null. The first result stands and `done` is emitted
    // once.
    let settled = false

    function finish(result: { mobile: string; code: string } | null) {
      show.value = false
      if (settled) return
      settled = true
      emit('done', result)
    }

    // The dialog stays open while the stand-in answers, and when it refuses the number.
    async function beforeClose(action: string): Promise<boolean> {
      // Anything but confirm counts as a refusal. Vant waits for the promise and closes the dialog
      // only when it gives true.
      if (action !== 'confirm') {
        finish(null)
        return true
      }
      // A typed number goes before the chosen one; a field holding only spaces falls back to the
      // chosen one.
      const mobile = typed.value.trim() || chosen.value
      if (!phonePattern.test(mobile)) {
        refusal.value = '请填写有效的手机号码'
        return false
      }
      // The provider's `obtain` turns network errors into a refusal, so a failed request also
      // shows its text here and can be tried again.
      const answer = await props.request.obtain(mobile)
      if ('refusal' in answer) {
        refusal.value = answer.refusal
        return false
      }
      finish({ mobile, code: answer.code })
      return true
    }

    const phoneButton = (phone: string) =>
      h(
        'button',
        {
          type: 'button',
          class: ['wechat-consent__phone', { 'wechat-consent__phone--chosen': !typed.value && chosen.value === phone }],
          'data-test': 'wechat-consent-phone',
          // The typed text has to go, or it would still win over this button on confirm.
          onClick: () => {
            chosen.value = phone
            typed.value = ''
            refusal.value = ''
          },
        },
        phone,
      )

    return () =>
      h(
        VanDialog,
        {
          show: show.value,
          title: '微信授权',
          showCancelButton: true,
          cancelButtonText: '拒绝',
          confirmButtonText: '允许',
          closeOnPopstate: false,
          beforeClose,
          'onUpdate:show': (value: boolean) => !value && finish(null),
          // Comes after the closing animation, so the control is not removed while it is still
          // fading out.
          onClosed: () => emit('closed'),
        },
        () =>
          h('div', { class: 'wechat-consent', 'data-test': 'wechat-consent' }, [
            h('p', { class: 'wechat-consent__ask' }, asks[props.request.purpose]),
            h('p', { class: 'wechat-consent__note' }, '演示环境：选择一个演示号码，或填写一个测试号码'),
            h('div', { class: 'wechat-consent__phones' }, props.request.phones.map(phoneButton)),
            h('input', {
              class: 'wechat-consent__input',
              type: 'tel',
              maxlength: 11,
              placeholder: '其他测试号码',
              value: typed.value,
              // The refusal spoke of the previous number, so it goes as soon as the text changes.
              onInput: (event: Event) => {
                typed.value = (event.target as HTMLInputElement).value
                refusal.value = ''
              },
            }),
            refusal.value ? h('p', { class: 'wechat-consent__refusal', role: 'alert' }, refusal.value) : null,
          ]),
      )
  },
})

/**
 * The style element stays in the head when a dialog is removed, so one serves all later dialogs.
 */
let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.wechat-consent { padding: 8px 20px 16px; font-size: 14px; color: #333; }
.wechat-consent__ask { margin: 0 0 6px; text-align: center; }
.wechat-consent__note { margin: 0 0 10px; font-size: 12px; color: #999; text-align: center; }
.wechat-consent__phones { display: flex; flex-wrap: wrap; gap: 6px; justify-content: center; }
.wechat-consent__phone { padding: 4px 8px; border: 1px solid #ddd; border-radius: 4px; background: #fff; font-size: 13px; }
.wechat-consent__phone--chosen { border-color: #07c160; color: #07c160; }
.wechat-consent__input { box-sizing: border-box; width: 100%; margin-top: 10px; padding: 6px 8px; border: 1px solid #ddd; border-radius: 4px; font-size: 14px; }
.wechat-consent__refusal { margin: 8px 0 0; font-size: 12px; color: #ee0a24; text-align: center; }
`
  document.head.appendChild(style)
}

export const showWechatConsent: ShowConsent = (request) =>
  new Promise((resolve) => {
    addStyle()
    // `onClosed` may name `unmount` before it is assigned, because it runs only after mounting has
    // returned.
    const unmount = mountControl(ConsentDialog, { request, onDone: resolve, onClosed: () => unmount() })
  })
