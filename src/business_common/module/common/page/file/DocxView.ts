import { renderAsync } from 'docx-preview'
import DOMPurify from 'dompurify'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'

// roots whose link taps are already taken over (a root is drawn into again on a reload)
const linkTaps = new WeakSet<ShadowRoot>()

function placeIn(root: ShadowRoot, id: string): HTMLElement | null {
  try {
    return root.getElementById(decodeURIComponent(id))
  } catch {
    return root.getElementById(id)
  }
}

/**
 * Draws a .docx file into `host`. The document is untrusted: it is drawn inside a shadow root, so
 * its style names cannot restyle the app, and what it produced is cleaned of scripts, handlers and
 * script addresses before it is shown; a link leaves the app only once the user agrees.
 */
export async function renderDocx(data: ArrayBuffer, host: HTMLElement): Promise<void> {
  const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' })
  const styles = document.createElement('div')
  const body = document.createElement('div')
  await renderAsync(data, body, styles, {
    inWrapper: false,
    ignoreWidth: true,
    ignoreHeight: true,
    ignoreFonts: true,
    breakPages: false,
    ignoreLastRenderedPageBreak: true,
    useBase64URL: true,
    renderChanges: false,
    renderComments: false,
    renderAltChunks: false,
    experimental: false,
  })
  const purify = DOMPurify(window as unknown as Parameters<typeof DOMPurify>[0])
  purify.sanitize(body, {
    IN_PLACE: true,
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset', 'formaction'],
  })
  for (const a of body.querySelectorAll('a[href]')) {
    if (a.getAttribute('href')?.startsWith('#')) continue
    a.setAttribute('rel', 'noopener noreferrer')
  }
  // the page is the phone's width; what is wider (a table of many columns) scrolls sideways in the
  // reader rather than being cut by the section
  const fit = document.createElement('style')
  fit.textContent = ':host{display:block}section.docx{padding:16px!important;width:auto!important;min-height:0!important;box-shadow:none!important;margin:0!important;overflow:visible!important}img{max-width:100%;height:auto}table{max-width:100%}'
  if (!linkTaps.has(root)) {
    linkTaps.add(root)
    root.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]')
      const href = a?.getAttribute('href') ?? ''
      if (!a) return
      e.preventDefault()
      // a place inside the document: the app's own address is its page, which a "#" would replace
      if (href.startsWith('#')) return void placeIn(root, href.slice(1))?.scrollIntoView({ block: 'start' })
      // a document from another company may point anywhere: the web view must not just go there
      void MyDialogUtil.showConfirm('是否打开外部链接？', { desc: href }).then((yes) => yes && ExternalUrl.open(href))
    })
  }
  root.replaceChildren(...Array.from(styles.querySelectorAll('style')), fit, ...Array.from(body.childNodes))
}
