/*
 * The local customer-service page: hands the student's particulars to the chat widget and binds it
 * to the school's channel. Every parameter goes into the widget's record as data; nothing from the
 * address is ever written into this page's HTML.
 */
;(function () {
  'use strict'

  var query = window.location.search.slice(1)

  /** A parameter of this page's address, percent-decoded once; absent gives the empty text. */
  function param(name) {
    var parts = query === '' ? [] : query.split('&')
    for (var i = 0; i < parts.length; i++) {
      if (parts[i].indexOf(name + '=') !== 0) continue
      var value = parts[i].slice(name.length + 1)
      try {
        return decodeURIComponent(value)
      } catch (malformed) {
        // A stray "%" that is no escape: the text as it came.
        return value
      }
    }
    return ''
  }

  var trueName = param('trueName')
  var easemobim = (window.easemobim = window.easemobim || {})
  easemobim.config = {
    hide: true,
    autoConnect: true,
    visitor: {
      trueName: trueName,
      qq: '',
      phone: param('phone'),
      companyName: '',
      userNickname: trueName,
      description: param('description'),
      email: '',
    },
  }

  var configId = param('configId')
  var bound = false
  function bind() {
    if (bound || typeof easemobim.bind !== 'function') return
    bound = true
    easemobim.bind({ configId: configId })
  }
  window.addEventListener('load', bind)

  /** Only an http(s) address; anything else loads nothing. */
  function webAddress(text) {
    try {
      var url = new URL(text, window.location.href)
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
    } catch (notAnAddress) {
      return ''
    }
  }

  // The widget's address comes with this page's address, so outside code runs only inside the app's
  // sandboxed web view (an opaque origin), where it cannot reach the app's storage. Opened any other
  // way the page loads no script.
  var widget = webAddress(param('widget'))
  if (widget !== '' && window.origin === 'null') {
    var script = document.createElement('script')
    script.src = widget
    script.addEventListener('load', function () {
      if (document.readyState === 'complete') bind()
    })
    document.head.appendChild(script)
  }
})()
