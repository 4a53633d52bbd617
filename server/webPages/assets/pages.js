// The script of the web-link host's pages: fills the pages that read their data after loading,
// draws the page's poster on a canvas and posts it to the app as Base64, and posts the album's
// share and play messages. Texts are set as text, never as markup.
(function () {
  'use strict'
  var body = document.body
  var area = document.querySelector('[data-poster-area]')
  var button = document.querySelector('[data-poster-button]')

  function post(item) {
    if (window.parent !== window) window.parent.postMessage([item], location.origin)
  }

  function el(tag, text, cls) {
    var node = document.createElement(tag)
    if (text !== undefined) node.textContent = String(text)
    if (cls) node.className = cls
    return node
  }

  function token() {
    try {
      return JSON.parse(localStorage.getItem('wechat-token') || '""') || ''
    } catch (e) {
      return ''
    }
  }

  function ready() {
    if (button) button.disabled = false
  }

  // The poster: every element marked data-poster-text in order, and the marked pictures.
  function drawPoster() {
    var width = 600
    var lines = Array.prototype.slice.call(area.querySelectorAll('[data-poster-text], [data-poster-img]'))
    var canvas = document.createElement('canvas')
    var height = 80
    lines.forEach(function (n) { height += n.hasAttribute('data-poster-img') ? 260 : 44 })
    canvas.width = width
    canvas.height = height + 40
    var ctx = canvas.getContext('2d')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    var y = 60
    lines.forEach(function (n) {
      if (n.hasAttribute('data-poster-img')) {
        try {
          ctx.drawImage(n, (width - 240) / 2, y, 240, 240)
        } catch (e) { /* a picture that cannot be drawn is left out */ }
        y += 260
        return
      }
      ctx.fillStyle = n.tagName === 'H1' ? '#1f2329' : '#4a4f57'
      ctx.font = (n.tagName === 'H1' ? 'bold 32px' : '24px') + ' sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText((n.textContent || '').slice(0, 40), width / 2, y)
      y += 44
    })
    try {
      post(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''))
    } catch (e) { /* a tainted canvas makes no poster */ }
  }

  if (button) button.addEventListener('click', drawPoster)

  function fail(text) {
    area.appendChild(el('p', text, 'muted'))
  }

  // A report read with the app's session: only staff of the school see it.
  function report(url) {
    fetch(url, { headers: { token_app_zlv: token() }, credentials: 'omit' })
      .then(function (r) { return r.json() })
      .then(function (reply) {
        if (!reply || reply.msg < 1) return fail((reply && reply.msgbox) || '报告读取失败')
        var d = reply.data
        area.appendChild(el('h1', d.title, 'center')).setAttribute('data-poster-text', '')
        area.appendChild(el('p', d.subtitle, 'muted center')).setAttribute('data-poster-text', '')
        var figures = el('div', undefined, 'figures')
        d.figures.forEach(function (f) {
          var box = el('div')
          box.appendChild(el('b', f.value))
          box.appendChild(el('span', f.name))
          box.setAttribute('data-figure', f.name)
          figures.appendChild(box)
          var line = el('p', f.name + '：' + f.value)
          line.hidden = true
          line.setAttribute('data-poster-text', '')
          area.appendChild(line)
        })
        area.appendChild(figures)
        d.sections.forEach(function (s) {
          area.appendChild(el('h2', s.name))
          var card = el('div', undefined, 'card')
          var list = el('ul', undefined, 'rows')
          if (!s.rows.length) list.appendChild(el('li', '暂无记录', 'muted'))
          s.rows.forEach(function (row) { list.appendChild(el('li', row)).setAttribute('data-row', '') })
          card.appendChild(list)
          area.appendChild(card)
        })
        ready()
      })
      .catch(function () { fail('报告读取失败') })
  }

  // The lesson-comment samples, drawn with the school's scoring items.
  function comments(url) {
    var options = {}
    try {
      options = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}')
    } catch (e) { /* no options: the school is unknown */ }
    var group = parseInt(options.group_id, 10)
    if (!(group > 0)) return fail('未找到学校')
    fetch(url + '/' + group, { credentials: 'omit' })
      .then(function (r) { return r.json() })
      .then(function (reply) {
        var items = (reply && reply.data) || []
        var card = el('div', undefined, 'card')
        card.appendChild(el('h2', '课程点评'))
        items.forEach(function (item) {
          var row = el('p')
          row.setAttribute('data-item', '')
          row.appendChild(el('span', item.title + ' '))
          row.appendChild(el('span', '★★★★☆', 'stars'))
          card.appendChild(row)
          card.appendChild(el('p', item.goodTip, 'muted'))
        })
        if (!items.length) card.appendChild(el('p', '学校未配置评分项', 'muted'))
        area.appendChild(card)
        ready()
      })
      .catch(function () { fail('点评读取失败') })
  }

  if (body.dataset.report) report(body.dataset.report)
  else if (body.dataset.comments) comments(body.dataset.comments)
  else ready()

  Array.prototype.forEach.call(document.querySelectorAll('[data-play]'), function (n) {
    n.addEventListener('click', function () { post(n.getAttribute('data-play')) })
  })
  Array.prototype.forEach.call(document.querySelectorAll('[data-share]'), function (n) {
    n.addEventListener('click', function () { post(n.getAttribute('data-share')) })
  })
})()
