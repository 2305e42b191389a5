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

  var FAILURE = '客服暂时无法打开，请稍后再试'
  var failed = false
  /** Tells the student, once, that the chat cannot start, in place of a blank page. */
  function fail() {
    if (failed) return
    failed = true
    var box = document.createElement('p')
    box.className = 'kefu-failure'
    box.setAttribute('role', 'alert')
    box.textContent = FAILURE
    document.body.appendChild(box)
  }

  /**
   * Whether this page may keep anything: a browser gives a frame of another site than the page
   * around it no storage (or throws at the first touch), and the widget keeps its visitor there.
   */
  function hasStorage() {
    try {
      var probe = 'kefu-storage-probe'
      window.localStorage.setItem(probe, '1')
      window.localStorage.removeItem(probe)
      return true
    } catch (noStorage) {
      return false
    }
  }

  var configId = param('configId')
  var bound = false
  function bind() {
    if (bound || failed || typeof easemobim.bind !== 'function') return
    bound = true
    try {
      easemobim.bind({ configId: configId })
    } catch (widgetFault) {
      fail()
    }
  }
  window.addEventListener('load', bind)
  // This page runs nothing else: an uncaught fault is the widget's, and its chat will not come.
  window.addEventListener('error', fail)
  window.addEventListener('unhandledrejection', fail)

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
      // A script that brings no way to bind is no widget: its chat will not come.
      if (typeof easemobim.bind !== 'function') return fail()
      if (document.readyState === 'complete') bind()
    })
    // The widget's address does not answer, or answers no script.
    script.addEventListener('error', fail)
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
        if (!settings || typeof settings !== 'object') return fail()
        var page = webAddress(settings.kefuPageUrl)
        var widget = webAddress(settings.kefuWidgetScript)
        if (page === '' || widget === '' || new URL(page).origin !== window.location.origin) return fail()
        if (!hasStorage()) return fail()
        loadWidget(widget)
      })
      .catch(function () {
        // No settings, no widget.
        fail()
      })
  } else {
    fail()
  }
})()
