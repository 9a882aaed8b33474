// Stand-in for both captcha vendors' web scripts (no machine here reaches
// them). It draws a small challenge and passes or fails it on command:
// window.__fakeCaptchaMode = 'pass' | 'fail' | 'close' | 'manual' (set by
// whoever serves this file; manual waits for a tap on the buttons).
;(function () {
  var mode = window.__fakeCaptchaMode || 'manual'
  var seq = 0

  function draw(top, onPass, onFail) {
    var box = document.createElement('div')
    box.className = 'fake-captcha'
    box.style.cssText = 'position:fixed;left:50%;top:' + (top || '30%') + ';transform:translateX(-50%);width:300px;padding:18px 16px;' +
      'background:#fff;border-radius:12px;box-shadow:0 6px 24px rgba(0,0,0,.25);font:15px/1.5 sans-serif;color:#222;text-align:center;z-index:10'
    box.innerHTML = '<div style="font-weight:600;margin-bottom:6px">安全验证</div>' +
      '<div style="color:#888;font-size:13px;margin-bottom:14px">测试环境的验证，点击完成</div>' +
      '<button type="button" data-act="pass" style="width:100%;height:40px;border:0;border-radius:20px;background:#ff6a00;color:#fff;font-size:15px">完成验证</button>' +
      '<button type="button" data-act="fail" style="margin-top:10px;width:100%;height:36px;border:0;background:none;color:#888;font-size:14px">关闭</button>'
    document.body.appendChild(box)
    var done = false
    function finish(pass) {
      if (done) return
      done = true
      box.remove()
      if (pass) onPass()
      else onFail()
    }
    box.addEventListener('click', function (ev) {
      var act = ev.target && ev.target.getAttribute && ev.target.getAttribute('data-act')
      if (act) finish(act === 'pass')
    })
    if (mode === 'pass') setTimeout(function () { finish(true) }, 300)
    if (mode === 'fail' || mode === 'close') setTimeout(function () { finish(false) }, 300)
  }

  window.TencentCaptcha = function (appId, callback) {
    this.show = function () {
      draw('30%', function () {
        seq++
        callback({ ret: 0, ticket: 'fake-ticket-' + seq, randstr: 'fake-rand-' + seq, appid: appId })
      }, function () {
        callback({ ret: 2, ticket: '', randstr: '' })
      })
    }
  }

  window.initNECaptchaWithFallback = function (options, onLoad, onError) {
    if (mode === 'broken') return onError && onError(new Error('service unreachable'))
    var instance = {
      verify: function () {
        draw((options.popupStyles && options.popupStyles.top) || '20%', function () {
          seq++
          options.onVerify(null, { validate: 'fake-validate-' + seq })
        }, function () {
          // a failed try: the service refreshes its challenge
          options.onVerify(new Error('failed'))
          if (mode !== 'fail') instance.verify()
        })
      },
    }
    onLoad && onLoad(instance)
  }
})()
