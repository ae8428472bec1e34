// What the bench's scripts share: when a screen counts as shown, and how the app's files are served.

// the home tab is usable when its menu and the company's name are in and the page answers a frame
export const HOME_READY = `(() => {
  const tab = document.querySelector('[data-tab="0"]')
  if (!tab || tab.offsetParent === null) return false
  const menu = tab.querySelector('[data-testid="home-menu"]')
  const title = tab.querySelector('[data-testid="home-title"]')
  return !!menu && menu.textContent.includes('全部应用') && !!title && !title.textContent.includes('未添加企业')
})()`

export const LOGIN_READY = `(() => {
  const b = [...document.querySelectorAll('button')].find((e) => e.textContent.trim() === '登录' && e.offsetParent !== null)
  return !!b && [...document.querySelectorAll('input')].some((i) => i.placeholder === '请输入密码' && i.offsetParent !== null)
})()`

// The build's hashed files never change under their names: the phone reads them from the app's own
// files and a web host serves them for good, so a later start takes them from the cache without asking
// again (Vite's preview server would have each one revalidated). A plugin for `preview()`.
export const hashedFilesKept = () => ({
  name: 'bench-hashed-files-kept',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      next()
    })
  },
})
