/** Local files of the app (downloads, temporary files). The web build keeps them in memory. */
const files = new Map<string, Blob>()

export const LocalFiles = {
  async write(path: string, data: Blob): Promise<void> {
    files.set(path, data)
  },
  async read(path: string): Promise<Blob | undefined> {
    return files.get(path)
  },
  async exists(path: string): Promise<boolean> {
    return files.has(path)
  },
  async remove(path: string): Promise<void> {
    files.delete(path)
  },
}

/** The paths held under a folder (web build: what this session wrote). */
export async function localFilePaths(prefix = ''): Promise<Array<{ path: string; size: number }>> {
  return [...files].filter(([p]) => p.startsWith(prefix)).map(([path, b]) => ({ path, size: b.size }))
}
