// The two documents the consent dialog and the registration page link to, as the platform's
// content service serves them: static HTML pages, open to everyone.

const page = (title, paragraphs) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
p { margin: 0 0 10px; text-indent: 2em; }
.note { color: #999; font-size: 13px; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')}
<p class="note">本文为演示环境的示例文本。</p>
</body>
</html>
`

/**
 * Each key is an article id of exactly 18 digits, the only shape the route's pattern lets through
 * to this lookup. The pages are built once, when the module loads, and page() inserts titles and
 * paragraphs unescaped, so a text with < or & must already be written as HTML.
 */
export const AGREEMENTS = {
  // user agreement
  '271333641324470306': page('用户服务协议', [
    ['一、协议的范围', '本协议是您与平台运营方之间就使用建材交易平台移动应用所订立的协议。您注册、登录或使用本应用，即表示您已阅读并同意本协议。'],
    ['二、账号与安全', '您应妥善保管账号和密码，不得将账号转让或出借他人使用。因您保管不善造成的损失由您自行承担；发现账号被盗用时，请立即联系我们。'],
    ['三、平台服务', '平台为企业之间的建材采购与销售提供订单、发货、收货、退货、结算、付款、合同、寻源、合作伙伴、组织、审批与电子签章等服务。'],
    ['四、用户行为规范', '您应遵守法律法规，如实填写企业与交易信息，不得发布虚假信息，不得干扰平台的正常运行。'],
    ['五、协议的变更', '我们可能适时修订本协议，修订后的协议将在应用内公布。您继续使用本应用即视为接受修订后的协议。'],
  ]),
  // privacy policy
  '271333641324470305': page('隐私政策', [
    ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号、姓名、所属企业、设备信息以及您在使用过程中产生的操作日志。'],
    ['二、信息的使用', '我们仅将收集的信息用于身份验证、交易处理、消息通知、安全保障与服务改进，不会将其用于与服务无关的用途。'],
    ['三、信息的共享', '除法律法规要求或为完成您发起的交易所必需外，未经您的同意，我们不会向第三方提供您的个人信息。'],
    ['四、信息的保护', '我们采用加密传输、访问控制等措施保护您的信息安全，并仅在实现目的所需的期限内保存您的信息。'],
    ['五、您的权利', '您可以查询、更正或删除您的个人信息，也可以注销账号。如有疑问，请通过应用内的联系方式与我们联系。'],
  ]),
}

export default {
  name: 'agreement',
  routes(app) {
    app.get('/cms-static/article/1/:file', (c) => {
      // The whole name must match: 271333641324470306.html yields the id in m[1], while a shorter
      // id or another extension yields null. Digits alone also keep inherited property names such
      // as constructor out of the lookup.
      const m = /^(\d{18})\.html$/.exec(c.req.param('file'))
      const html = m && AGREEMENTS[m[1]]
      // Both a malformed name and an unknown id end here. The one section has an empty heading, so
      // its empty h2 is cut out.
      if (!html) return c.html(page('页面不存在', [['', '您访问的页面不存在或已下线。']]).replace('<h2></h2>\n', ''), 404)
      return c.html(html)
    })
  },
}
