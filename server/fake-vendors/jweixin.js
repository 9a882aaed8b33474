// Stand-in of the WeChat JS-SDK: it records config, ready and the share data.
;(function () {
  var rec = (window.__wxFake = { config: null, ready: 0, share: null })
  var readyFns = []
  var isReady = false
  window.wx = {
    config: function (o) {
      rec.config = o
      // The zero timeout lets config return first, so ready callbacks registered right after it
      // are still queued. splice(0) empties the queue before the first one runs, and rec.ready
      // counts callbacks run, not config calls.
      setTimeout(function () {
        isReady = true
        readyFns.splice(0).forEach(function (fn) { rec.ready += 1; fn() })
      }, 0)
    },
    ready: function (fn) {
      if (isReady) { rec.ready += 1; fn() } else readyFns.push(fn)
    },
    error: function () {},
    updateAppMessageShareData: function (d) {
      rec.share = { title: d.title, desc: d.desc, link: d.link, imgUrl: d.imgUrl }
      if (d && typeof d.success === 'function') d.success()
    },
  }
})()
