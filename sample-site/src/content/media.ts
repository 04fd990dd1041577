import { postId, restBase, siteUrl } from './ids';
import type { JsonObject, Lang } from './types';
import { wpDate } from './wp';

export type PictureKind = 'landscape' | 'arms' | 'badge';
export type Mood = 'hills' | 'lake' | 'mountain' | 'vineyard' | 'trail';
export type BadgeSymbol = 'shop' | 'sight' | 'product' | 'event' | 'other';

/** Enough to draw one picture again, at any time. */
export interface PictureSpec {
  kind: PictureKind;
  seed: number;
  width: number;
  height: number;
  mood?: Mood;
  symbol?: BadgeSymbol;
}

export const UPLOADS = '/wp-content/uploads/';

/** Every picture the content refers to, by decoded path. */
export class PictureRegistry {
  private readonly byPath = new Map<string, PictureSpec>();
  private readonly urls = new Map<string, string>();
  /** Attachment details, shared by the language sites. */
  readonly details = new Map<string, { details: JsonObject; source: string }>();

  /**
   * Records a picture under /wp-content/uploads/<file> and answers its address. Language
   * sites share pictures: a file recorded before keeps its first description.
   */
  add(
    file: string,
    spec: Omit<PictureSpec, 'width' | 'height'>,
    width: number,
    height: number,
  ): string {
    let url = this.urls.get(file);
    if (url === undefined) {
      const path = UPLOADS + file;
      this.byPath.set(path, { ...spec, width, height });
      url = siteUrl(path);
      this.urls.set(file, url);
    }
    return url;
  }

  get(path: string): PictureSpec | undefined {
    return this.byPath.get(path);
  }

  paths(): string[] {
    return [...this.byPath.keys()];
  }

  get size(): number {
    return this.byPath.size;
  }
}

/**
 * How a post's featured picture is embedded: every size, every size but medium_large (a
 * picture uploaded too small for it: the app takes "full"), an embed error (no media_details,
 * as WordPress embeds a picture the visitor may not see), or no featured picture at all.
 */
export type FeaturedVariant = 'sized' | 'fullOnly' | 'missing' | 'none';

const SIZES: readonly [name: string, width: number, height: number][] = [
  ['thumbnail', 150, 150],
  ['medium', 300, 195],
  ['medium_large', 384, 250],
];

export const MAIN_SIZE = [400, 260] as const;

export interface FeaturedRequest {
  variant: FeaturedVariant;
  /** "2024/03" */
  folder: string;
  /** File name without ".png". */
  name: string;
  title: string;
  date: number;
  spec: Omit<PictureSpec, 'width' | 'height'>;
}

export interface Featured {
  /** For the post's `featured_media`. */
  id: number;
  /** For `_embedded`, when there is something to embed. */
  embedded?: JsonObject;
}

const IMAGE_META = {
  aperture: '0',
  credit: '',
  camera: '',
  caption: '',
  created_timestamp: '0',
  copyright: '',
  focal_length: '0',
  iso: '0',
  shutter_speed: '0',
  title: '',
  orientation: '0',
  keywords: [],
};

/** Hands out attachment ids of one language site and builds their embedded records. */
export class MediaLibrary {
  private next = 0;

  constructor(
    private readonly lang: Lang,
    private readonly pictures: PictureRegistry,
  ) {}

  /** A fresh attachment id. */
  allocate(): number {
    const id = postId(this.lang, 'media', this.next);
    this.next += 1;
    return id;
  }

  featured(request: FeaturedRequest): Featured {
    if (request.variant === 'none') return { id: 0 };
    const id = this.allocate();
    if (request.variant === 'missing') {
      const error = {
        code: 'rest_forbidden',
        message: 'Sorry, you are not allowed to do that.',
        data: { status: 403 },
      };
      return { id, embedded: { 'wp:featuredmedia': [error] } };
    }

    const { details, source } = this.detailsOf(request);

    const rest = restBase(this.lang);
    // The embed view of an attachment: WordPress leaves out date_gmt there.
    const media = {
      id,
      date: wpDate(request.date),
      slug: request.name,
      type: 'attachment',
      link: siteUrl(`${rest.replace(/\/wp-json$/, '')}/${request.name}/`),
      title: { rendered: request.title },
      author: 1,
      caption: { rendered: '' },
      alt_text: request.title,
      media_type: 'image',
      mime_type: 'image/png',
      media_details: details,
      source_url: source,
      _links: {
        self: [{ href: siteUrl(`${rest}/wp/v2/media/${id}`) }],
        collection: [{ href: siteUrl(`${rest}/wp/v2/media`) }],
        about: [{ href: siteUrl(`${rest}/wp/v2/types/attachment`) }],
        author: [{ embeddable: true, href: siteUrl(`${rest}/wp/v2/users/1`) }],
        replies: [{ embeddable: true, href: siteUrl(`${rest}/wp/v2/comments?post=${id}`) }],
      },
    };
    return { id, embedded: { 'wp:featuredmedia': [media] } };
  }

  private detailsOf(request: FeaturedRequest): { details: JsonObject; source: string } {
    const file = `${request.folder}/${request.name}.png`;
    const key = `${request.variant}:${file}`;
    const known = this.pictures.details.get(key);
    if (known) return known;
    const [width, height] = MAIN_SIZE;
    const source = this.pictures.add(file, request.spec, width, height);
    const sizes: JsonObject = {};
    for (const [size, w, h] of SIZES) {
      if (size === 'medium_large' && request.variant !== 'sized') continue;
      const sized = `${request.name}-${w}x${h}.png`;
      const url = this.pictures.add(`${request.folder}/${sized}`, request.spec, w, h);
      sizes[size] = { file: sized, width: w, height: h, mime_type: 'image/png', source_url: url };
    }
    sizes.full = {
      file: `${request.name}.png`,
      width,
      height,
      mime_type: 'image/png',
      source_url: source,
    };
    const entry = { details: { width, height, file, sizes, image_meta: IMAGE_META }, source };
    this.pictures.details.set(key, entry);
    return entry;
  }
}
