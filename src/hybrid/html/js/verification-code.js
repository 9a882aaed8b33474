// Tencent bridge: one challenge; a pass posts ticket and randstr; every
// callback (pass or close) ends with one navigation back.
;(function () {
  var appId = document.querySelector('meta[name="captcha-app-id"]').getAttribute('content')
  window.TalmoroBridge.onReady(function () {
    if (typeof window.TencentCaptcha !== 'function') {
      console.warn('captcha service not loaded')
      return
    }
    var captcha = new window.TencentCaptcha(appId, function (res) {
      if (res && res.ret === 0) window.TalmoroBridge.postMessage({ ticket: res.ticket, randstr: res.randstr })
      window.TalmoroBridge.navigateBack()
    })
    captcha.show()
  })
})()
