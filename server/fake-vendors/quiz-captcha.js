// Stand-in of the quiz captcha: the smart captcha's fallback, never asked for here.
;(function () {
  window.__quizCaptchaFake = { loaded: true }
})()
