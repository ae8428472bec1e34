/**
 * The app's one browser file input: files chosen by the user through the system's chooser; an
 * empty list when none was chosen. Fails only when the chooser could not be opened.
 */
export function pickLocalFiles(opts: { accept?: string; multiple?: boolean; capture?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      done = true
      input.remove()
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
