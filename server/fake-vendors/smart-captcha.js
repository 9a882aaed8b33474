// Stand-in of the smart captcha widget: a button drawn into its block that
// passes on a tap (or fails when told: window.__smartCaptchaFake.mode = 'fail').
// On a pass it leaves a token in NVC_Opt, as the vendor's guide script does.
;(function () {
  var TOKEN_FIELD = '%TOKEN_FIELD%'
  // An object already on window is reused as it is, so a mode set before this script runs is kept.
  // The mode is read when a tap resolves, so it can also change between taps.
  var fake = (window.__smartCaptchaFake = window.__smartCaptchaFake || { mode: 'pass', created: 0, resets: 0, passes: 0 })
  function SmartCaptcha(opts) {
    this.opts = opts || {}
    fake.created += 1
    fake.options = { renderTo: this.opts.renderTo, width: this.opts.width, height: this.opts.height, default_txt: this.opts.default_txt,
      success_txt: this.opts.success_txt, fail_txt: this.opts.fail_txt, scaning_txt: this.opts.scaning_txt }
  }
  SmartCaptcha.prototype.init = function () {
    var self = this
    var box = document.querySelector(this.opts.renderTo)
    // Without a matching block nothing is drawn and btn stays unset, which is why reset checks for
    // it.
    if (!box) return
    box.innerHTML = ''
    var btn = document.createElement('div')
    btn.className = 'fake-sc'
    btn.setAttribute('role', 'button')
    btn.style.cssText = 'box-sizing:border-box;width:100%;max-width:' + (this.opts.width || 300) + 'px;height:' + (this.opts.height || 42) +
      'px;line-height:' + (this.opts.height || 42) + 'px;margin:0 auto;border:1px solid #d9d9d9;border-radius:4px;background:#f7f9fa;color:#555;font-size:14px;text-align:center;cursor:pointer'
    btn.textContent = this.opts.default_txt || ''
    btn.addEventListener('click', function () {
      // A passed button ignores further taps until reset clears its state; a failed one can be
      // tapped again.
      if (btn.dataset.state === 'ok') return
      btn.textContent = self.opts.scaning_txt || ''
      setTimeout(function () {
        if (fake.mode === 'fail') {
          btn.dataset.state = 'fail'
          btn.style.color = '#e54d42'
          btn.textContent = self.opts.fail_txt || ''
          if (typeof self.opts.fail === 'function') self.opts.fail({ code: 'fail' })
          return
        }
        fake.passes += 1
        btn.dataset.state = 'ok'
        btn.style.color = '#2eb872'
        btn.textContent = self.opts.success_txt || ''
        // The token is written before success runs, so that callback can already read it from
        // NVC_Opt. With passes starting at 0, the first pass gives nc-token-1, sc-session-1 and
        // sc-sig-1; without NVC_Opt only the callback gets its values.
        if (window.NVC_Opt) window.NVC_Opt[TOKEN_FIELD] = 'nc-token-' + fake.passes
        if (typeof self.opts.success === 'function') self.opts.success({ sessionId: 'sc-session-' + fake.passes, sig: 'sc-sig-' + fake.passes })
      }, 120)
    })
    box.appendChild(btn)
    this.btn = btn
  }
  SmartCaptcha.prototype.reset = function () {
    fake.resets += 1
    if (!this.btn) return
    this.btn.dataset.state = ''
    this.btn.style.color = '#555'
    this.btn.textContent = this.opts.default_txt || ''
  }
  window.smartCaptcha = SmartCaptcha
})()
