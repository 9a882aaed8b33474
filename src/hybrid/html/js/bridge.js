// Bridge client of the app's local web pages. Inside the app's web view it
// reports ready, posts messages to the host page (the parent window, with
// this page's own origin as the target) and asks it to go back one page.
// Links of the page are handed to the host, which opens them outside.
;(function () {
  var host = window.parent && window.parent !== window ? window.parent : null
  var origin = window.location.origin
  var ready = false
  var waiting = []

  function send(op, data) {
    if (!host) return
    host.postMessage({ talmoroBridge: 1, op: op, data: data }, origin)
  }

  function fireReady() {
    if (ready || !host) return
    ready = true
    send('ready')
    var fns = waiting
    waiting = []
    for (var i = 0; i < fns.length; i++) fns[i]()
  }

  window.TalmoroBridge = {
    /** runs fn once the page runs inside its host frame (never outside it) */
    onReady: function (fn) {
      if (ready) fn()
      else waiting.push(fn)
    },
    postMessage: function (data) {
      send('post', data)
    },
    navigateBack: function () {
      send('back')
    },
  }

  document.addEventListener(
    'click',
    function (ev) {
      var a = ev.target && ev.target.closest ? ev.target.closest('a[href]') : null
      if (!a || !/^https?:/i.test(a.href)) return
      ev.preventDefault()
      send('post', { open: a.href })
    },
    true,
  )

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fireReady)
  else setTimeout(fireReady, 0)
})()
