// Stand-in for the customer-service provider's web chat script. It takes the
// calls queued before it arrived (config with uid and success, open,
// onready) and draws a small chat window that names the user it was opened
// for, so a test can read which user the page handed over.
;(function () {
  var key = ''
  try {
    key = new URL(document.currentScript.src).searchParams.get('appkey') || ''
  } catch (e) {
    key = ''
  }
  var uid = ''
  var ready = []
  var opened = false

  function open() {
    if (opened) return
    opened = true
    var box = document.createElement('div')
    box.id = 'fake-chat'
    box.setAttribute('data-uid', uid)
    box.setAttribute('data-appkey', key)
    box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;background:#f4f5f7;font:14px -apple-system,"PingFang SC",sans-serif'
    box.innerHTML =
      '<div style="height:48px;line-height:48px;text-align:center;background:#4f8dff;color:#fff;font-size:16px">在线客服</div>' +
      '<div style="flex:1;padding:16px"><div style="display:inline-block;max-width:80%;padding:10px 12px;border-radius:8px;background:#fff;color:#333">您好，客服小助手为您服务，请问有什么可以帮您？</div></div>' +
      '<div id="fake-chat-user" style="padding:8px 16px;color:#999;font-size:12px"></div>' +
      '<div style="display:flex;padding:8px;background:#fff;border-top:1px solid #eee"><input style="flex:1;height:36px;border:1px solid #ddd;border-radius:18px;padding:0 12px" placeholder="请输入您的问题"><button style="margin-left:8px;border:0;border-radius:18px;padding:0 16px;background:#4f8dff;color:#fff">发送</button></div>'
    document.body.appendChild(box)
    document.getElementById('fake-chat-user').textContent = uid ? '用户：' + uid : '访客'
    ready.forEach(function (fn) {
      fn()
    })
  }

  function ysf(op, arg) {
    if (op === 'config') {
      uid = arg && arg.uid ? String(arg.uid) : ''
      if (arg && typeof arg.success === 'function') setTimeout(arg.success, 0)
    } else if (op === 'open') open()
    else if (op === 'onready' && typeof arg === 'function') {
      if (opened) arg()
      else ready.push(arg)
    }
  }

  var queued = (window.ysf && window.ysf.queue) || []
  window.ysf = ysf
  for (var i = 0; i < queued.length; i++) ysf.apply(null, queued[i])
})()
