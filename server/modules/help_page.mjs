// The online help page: it takes a short-lived code the signed-in app asked for (never the token)
// and greets the user the code was issued to. The code only names the user to this page.
import { randomBytes } from 'node:crypto'
import { ok } from '../lib/envelope.mjs'
import { config } from '../config.mjs'

const CODE_TTL_MS = 60_000
const TOPICS = [
  ['如何新建采购订单', '在"全部应用 → 采购管理 → 采购订单"中点击"新建"，依次完善基础信息、结算信息与材料信息后提交。'],
  ['如何接收供应商的到货单', '在"供应商到货单"中打开待接收的单据，核对材料后点击"接收"。'],
  ['结算单如何确认', '在"财务管理"中打开结算单详情，核对金额后确认。'],
  ['忘记密码怎么办', '在登录页点击"忘记密码"，通过手机验证码重新设置。'],
]

const escape = (t) => String(t).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])

export default {
  name: 'help',
  routes(app, ctx) {
    const { db } = ctx
    /** code → who asked and until when (the app's frame may load the page more than once) */
    const codes = new Map()

    app.post('/api/uims/v1/help/code', (c) => {
      const s = ctx.session(c)
      const now = Date.now()
      for (const [k, v] of codes) if (v.until < now) codes.delete(k)
      const code = randomBytes(16).toString('hex')
      codes.set(code, { userId: s.userId, until: now + CODE_TTL_MS })
      return ok(c, { code, expiresIn: CODE_TTL_MS / 1000 })
    })

    app.get('/no-login-h5/support-m-index/', (c) => {
      const code = c.req.query('code') ?? ''
      const held = codes.get(code)
      const user = held && held.until >= Date.now() ? db.prepare('SELECT name FROM users WHERE id = ?').get(held.userId) : undefined
      // an account not named yet (a new one, before its real-name certification) is greeted without one
      const greeting = user ? `<p class="hi">${user.name ? `${escape(user.name)}，` : ''}您好</p>` : ''
      const items = TOPICS.map(([q, a]) => `<details><summary>${escape(q)}</summary><p>${escape(a)}</p></details>`).join('')
      // a full-screen page has no app bar: its own bar leads back, by the channel the app closes it on
      const nonce = randomBytes(16).toString('base64')
      const back = `<script nonce="${nonce}">document.getElementById('back').addEventListener('click',()=>{const m=JSON.stringify({pageType:'1'});if(window.backApp&&window.backApp.postMessage)window.backApp.postMessage(m);else window.parent.postMessage({channel:'backApp',message:m},'*')})</script>`
      const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线帮助</title>
<style>body{font:15px/1.6 sans-serif;margin:0;color:#333}header{display:flex;align-items:center;height:44px;border-bottom:1px solid #eee}header h1{flex:1;margin:0 44px 0 0;text-align:center;font-size:17px}#back{width:44px;height:44px;border:0;background:none;font-size:22px;color:#333}main{padding:0 16px 16px}details{border-bottom:1px solid #eee;padding:10px 0}summary{font-weight:600}</style></head>
<body><header><button id="back" type="button" aria-label="返回">&lsaquo;</button><h1>在线帮助</h1></header><main>${greeting}${items}<p>客服热线：${escape(config.serviceHotline)}</p></main>${back}</body></html>`
      return c.body(html, 200, { 'Content-Type': 'text/html;charset=utf-8', 'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
    })
  },
}
