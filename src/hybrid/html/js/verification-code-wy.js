// Yidun bridge: the challenge pops up at once; a pass with a validation value
// posts it as the ticket; a pass ends with one navigation back; a failed try
// stays (the service refreshes the challenge).
;(function () {
  function queryValue(name) {
    var m = new RegExp('(^|&)' + name + '=([^&]*)(&|$)', 'i').exec(window.location.search.slice(1))
    if (!m) return undefined
    try {
      return decodeURIComponent(m[2])
    } catch (e) {
      return m[2]
    }
  }

  window.TalmoroBridge.onReady(function () {
    if (typeof window.initNECaptchaWithFallback !== 'function') {
      console.warn('captcha service not loaded')
      return
    }
    window.initNECaptchaWithFallback(
      {
        element: '#captcha',
        captchaId: queryValue('verifyId'),
        width: '320px',
        mode: 'popup',
        apiVersion: 2,
        popupStyles: { position: 'fixed', top: '20%' },
        onVerify: function (err, data) {
          if (err) return
          if (data && data.validate) window.TalmoroBridge.postMessage({ ticket: data.validate })
          window.TalmoroBridge.navigateBack()
        },
      },
      function (instance) {
        instance.verify()
      },
      function (err) {
        console.warn('captcha service failed to load', err)
      },
    )
  })
})()
