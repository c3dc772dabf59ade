// App-local files (`_doc/…`, `_downloads/…`) of this run, kept by the top page.

export function normalisePath(path: string): string {
  // Makes different spellings of a path meet at one key: "./_doc//a.jpg" becomes "_doc/a.jpg".
  return path.replace(/^\.\//, '').replace(/\/{2,}/g, '/')
}

export class FileStore {
  private readonly files = new Map<string, Blob>()
  /**
   * Filled only when resolve is first asked for a path, and a path here always has its file in the
   * map above.
   */
  private readonly urls = new Map<string, string>()

  constructor(private readonly urlApi: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {}

  write(path: string, blob: Blob): void {
    // Removing first revokes the old content's URL, so resolve makes a new one for the new blob. A
    // URL handed out earlier stops loading.
    this.remove(path)
    this.files.set(normalisePath(path), blob)
  }

  read(path: string): Blob | null {
    return this.files.get(normalisePath(path)) ?? null
  }

  exists(path: string): boolean {
    return this.files.has(normalisePath(path))
  }

  remove(path: string): void {
    const key = normalisePath(path)
    const url = this.urls.get(key)
    // An object URL keeps its blob in memory until it is revoked.
    if (url) this.urlApi.revokeObjectURL(url)
    this.urls.delete(key)
    this.files.delete(key)
  }

  async readText(path: string): Promise<string> {
    const blob = this.read(path)
    if (!blob) throw new Error(`no file at ${path}`)
    return blob.text()
  }

  /** an object URL of the file, the same one until the file changes */
  resolve(path: string): string | null {
    const key = normalisePath(path)
    const blob = this.files.get(key)
    if (!blob) return null
    let url = this.urls.get(key)
    if (!url) {
      url = this.urlApi.createObjectURL(blob)
      this.urls.set(key, url)
    }
    return url
  }

  clear(): void {
    // Goes through remove for each path so that the URLs are revoked as well.
    for (const path of [...this.files.keys()]) this.remove(path)
  }
}
