/** A path that is itself a whole address (an upload to the image store, say). */
export function isWholeUrl(path: string): boolean {
  return /^https?:/i.test(path);
}

/** The base URL followed by the path; a "//" where they meet becomes "/". */
export function joinUrl(base: string, path: string): string {
  if (isWholeUrl(path)) return path;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  return base + path;
}
