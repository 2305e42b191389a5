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
    if (typeof text !== 'string' || text === '') return ''
    try {
      var url = new URL(text, window.location.href)
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
    } catch (notAnAddress) {
      return ''
    }
  }

  function loadWidget(address) {
    var script = document.createElement('script')
    script.src = address
    script.addEventListener('load', function () {
      if (document.readyState === 'complete') bind()
    })
    document.head.appendChild(script)
  }

  // The widget is outside code that keeps its state in this page's storage: it runs only where the
  // installation deployed this page, an origin of its own (settings.json beside the build names it),
  // never in the app's origin, where it could read the app's store. Its address comes from the same
  // settings, never from this page's address.
  if (typeof window.fetch === 'function') {
    window
      .fetch(new URL('../../settings.json', window.location.href).href, { credentials: 'omit', cache: 'no-store' })
      .then(function (reply) {
        return reply.ok ? reply.json() : null
      })
      .then(function (settings) {
        if (!settings || typeof settings !== 'object') return
        var page = webAddress(settings.kefuPageUrl)
        var widget = webAddress(settings.kefuWidgetScript)
        if (page === '' || widget === '' || new URL(page).origin !== window.location.origin) return
        loadWidget(widget)
      })
      .catch(function () {
        // No settings, no widget: the page stays empty, as when the widget cannot be loaded.
      })
  }
})()
