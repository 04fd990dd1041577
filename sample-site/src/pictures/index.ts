import type { PictureSpec } from '../content/media';
import { routeMatches } from '../faults';
import { encodePng } from './png';
import { arms, badge, landscape } from './scenes';

export function renderPicture(spec: PictureSpec): Buffer {
  const canvas =
    spec.kind === 'arms' ? arms(spec) : spec.kind === 'badge' ? badge(spec) : landscape(spec);
  return encodePng(canvas);
}

/**
 * Drawn pictures by path, oldest dropped first once `limit` is reached, and the picture
 * routes (paths, or prefixes ending in "*") switched to answer a page instead.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  readonly servedAsPage = new Set<string>();

  /** Whether a request path is switched to answer a page. */
  servesAsPage(path: string): boolean {
    for (const route of this.servedAsPage) if (routeMatches(route, path)) return true;
    return false;
  }

  constructor(private readonly limit = 2000) {}

  get(path: string, spec: PictureSpec): Buffer {
    let png = this.entries.get(path);
    if (!png) {
      png = renderPicture(spec);
      if (this.entries.size >= this.limit)
        this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(path, png);
    }
    return png;
  }

  get size(): number {
    return this.entries.size;
  }
}
