// Stand-in of the no-captcha guide script: it reads the page's NVC_Opt, as the vendor's does.
;(function () {
  window.__nvcGuideFake = { loaded: true, sawOptions: !!window.NVC_Opt, scene: window.NVC_Opt && window.NVC_Opt.scene }
})()
