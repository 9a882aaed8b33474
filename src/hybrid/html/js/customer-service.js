// Script of the web customer-service chat page: it loads the provider's chat
// script with the deployment's account key and opens the chat for the user of
// the query, or for a visitor when the query names none.

/** the chat's user id from the page's query ("" for a visitor) */
export function chatUserId(search) {
  return (new URLSearchParams(search || '').get('encryptUserId') || '').trim()
}

/** the chat script's address with the account key */
export function sdkAddress(sdk, key) {
  if (!sdk) return ''
  return `${sdk}${sdk.includes('?') ? '&' : '?'}appkey=${encodeURIComponent(key || '')}`
}

function meta(doc, name) {
  return doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || ''
}

/** starts the chat once the provider's script is there; the loading logo stays until then */
export function setup(doc, win) {
  const uid = chatUserId(win.location.search)
  // calls made before the script arrives wait in its queue
  const queue = []
  win.ysf =
    win.ysf ||
    function () {
      queue.push(arguments)
    }
  win.ysf.queue = queue
  win.ysf('config', {
    uid: uid || undefined,
    success() {
      win.ysf('open')
    },
  })
  win.ysf('onready', () => {
    const loading = doc.getElementById('loading')
    if (loading) loading.style.display = 'none'
  })
  const src = sdkAddress(meta(doc, 'service-chat-sdk'), meta(doc, 'service-chat-key'))
  if (!src) return
  const script = doc.createElement('script')
  script.src = src
  script.async = true
  doc.head.appendChild(script)
}
