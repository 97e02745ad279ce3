/** A scan's photo file name without its page: "<id>.jpg" and "<id>-<page>.jpg" give the id. */
function scanIdOf(fileName: string): string | undefined {
  return /^(.+?)(?:-\d+)?\.jpg$/.exec(fileName)?.[1];
}

/** The last part of a path (either slash), which is what names a photo file in its folder. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * Photo files that stored records name: by their file name, or by the id of a scan, which names
 * every page's photo of that scan.
 */
export class PhotoClaims {
  private readonly names = new Set<string>();
  private readonly ids = new Set<string>();

  addPath(path: string): void {
    const name = baseName(path);
    if (name !== '') this.names.add(name);
  }

  addScanId(id: string): void {
    if (id !== '') this.ids.add(id);
  }

  addAll(other: PhotoClaims): void {
    for (const name of other.names) this.names.add(name);
    for (const id of other.ids) this.ids.add(id);
  }

  has(fileName: string): boolean {
    if (this.names.has(fileName)) return true;
    const id = scanIdOf(fileName);
    return id !== undefined && this.ids.has(id);
  }
}
