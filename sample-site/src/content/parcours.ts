/*
 * Invents walking routes around the villages and renders them as parcours posts. planParcours runs
 * once without a language: it seeds a generator per route, draws a length, bends a line of that
 * rough length and picks way points from it. buildParcours then words each plan for one site,
 * taking id, date and picture from the position in the list. Geometry works in kilometres north
 * and east of a point and is turned into degrees by offset alone.
 */
import { postId } from './ids';
import type { FeaturedVariant, MediaLibrary } from './media';
import { Random } from './random';
import type { Lang, PostEntry } from './types';
import { villageName, type VillageFacts } from './villages';
import { DAY_MS, postEmbeds, slugify, uploadsFolder, wpPost } from './wp';
import { durationText, TERRAIN, WALK_KINDS, type WalkKind } from './walkTexts';

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * One route, the same on every language site. The minutes are a multiple of 15, the terrain is an
 * index into TERRAIN[lang], and the way points are points of the line itself.
 */
export interface ParcoursPlan {
  /** Index of the village; absent for a route that belongs to none. */
  village?: number;
  kind: WalkKind;
  distanceKm: number;
  minutes: number;
  terrain: number;
  line: LatLng[];
  wayPoints: LatLng[];
}

const KM_PER_DEGREE = 111.32;

/**
 * A degree of longitude shrinks with the cosine of the latitude. At 46.8 degrees, 1 km north is
 * about 0.0090 degrees and 1 km east about 0.0131. The flat formula suits short distances away
 * from the poles.
 */
function offset(from: LatLng, northKm: number, eastKm: number): LatLng {
  const lat = from.lat + northKm / KM_PER_DEGREE;
  const lng = from.lng + eastKm / (KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180));
  return { lat: +lat.toFixed(6), lng: +lng.toFixed(6) };
}

/** A wobbly closed loop of about `km` that starts and ends at `start`. */
export function loopLine(start: LatLng, km: number, random: Random): LatLng[] {
  // The length is taken as the circumference, so 10 km gives a radius of about 1.59 km. The centre
  // lies one radius from the start along the heading, and the angle below begins at heading + π to
  // point back at the start.
  const radius = km / (2 * Math.PI);
  const heading = random.range(0, 2 * Math.PI);
  const centre = offset(start, radius * Math.sin(heading), radius * Math.cos(heading));
  const [p3, p5] = [random.range(0, 6), random.range(0, 6)];
  const steps = 36;
  const line: LatLng[] = [];
  for (let k = 0; k <= steps; k += 1) {
    const angle = heading + Math.PI + (2 * Math.PI * k) / steps;
    // The wobble is zero at the start so the loop closes on it.
    const t = (2 * Math.PI * k) / steps;
    const r =
      radius *
      (1 +
        0.2 * Math.sin(3 * t) * Math.sin(t / 2 + p3) +
        0.08 * Math.sin(5 * t + p5) * Math.sin(t / 2));
    // The first and last points are the start itself, because the rounding in offset could leave
    // the loop slightly open.
    line.push(
      k === 0 || k === steps ? start : offset(centre, r * Math.sin(angle), r * Math.cos(angle)),
    );
  }
  return line;
}

/** A winding path of about `km` going away from `start`. */
export function outwardLine(start: LatLng, km: number, random: Random): LatLng[] {
  const heading = random.range(0, 2 * Math.PI);
  const phase = random.range(0, 6);
  const steps = 30;
  const line: LatLng[] = [];
  for (let k = 0; k <= steps; k += 1) {
    const t = k / steps;
    const along = km * t;
    // Sideways swing of at most 12% of the length, 2.4 km for a 20 km route. The last sine is zero
    // at both ends, so the path leaves from the start and ends about km away in a straight line.
    const side = 0.12 * km * Math.sin(3 * Math.PI * t + phase) * Math.sin(Math.PI * t);
    const north = along * Math.sin(heading) + side * Math.cos(heading);
    const east = along * Math.cos(heading) - side * Math.sin(heading);
    line.push(k === 0 ? start : offset(start, north, east));
  }
  return line;
}

function wayPointsOf(line: LatLng[], count: number): LatLng[] {
  if (count === 1) return [line[0]];
  // Spreads the points evenly from the start and leaves out the end, which on a loop would repeat
  // the start. A loop of 37 points with a count of 4 gives the indexes 0, 9, 18 and 27.
  return Array.from({ length: count }, (_, k) => line[Math.round((k * (line.length - 1)) / count)]);
}

/** Walking routes of the real villages, plus one that belongs to no village. */
export function planParcours(villages: readonly VillageFacts[]): ParcoursPlan[] {
  const plans: ParcoursPlan[] = [];
  const add = (
    village: number | undefined,
    kind: WalkKind,
    start: LatLng,
    seed: string,
    points?: number,
  ) => {
    const random = new Random(seed);
    const def = WALK_KINDS[kind];
    // Doubling, rounding and halving gives steps of half a kilometre: 7.3 becomes 7.5.
    const distanceKm =
      Math.round(random.range(kind === 'crossing' ? 14 : 2.5, kind === 'crossing' ? 22 : 12) * 2) /
      2;
    const line = def.loop
      ? loopLine(start, distanceKm, random)
      : outwardLine(start, distanceKm, random);
    // Walking at 4 km/h plus some extra, rounded to quarter hours: 7.5 km is 112.5 minutes, and 20
    // more make 132.5, which becomes 135.
    const minutes = Math.round(((distanceKm / 4) * 60 + random.int(0, 40)) / 15) * 15;
    plans.push({
      village,
      kind,
      distanceKm,
      minutes,
      terrain: random.int(0, 3),
      line,
      wayPoints: wayPointsOf(line, points ?? random.int(3, 5)),
    });
  };

  villages.slice(0, 40).forEach((village, index) => {
    // Leaves some villages without any route: 5, 11, 17 and so on.
    if (index % 6 === 5) return;
    const start = { lat: village.lat, lng: village.lng };
    const water = village.themes.includes('lac') || village.themes.includes('riviere');
    add(
      index,
      index % 3 === 0 ? 'heritage' : 'loop',
      start,
      `walk-${village.slug}-1`,
      index === 7 ? 1 : undefined,
    );
    if (index % 4 === 0) add(index, water ? 'water' : 'panorama', start, `walk-${village.slug}-2`);
  });
  // The fallback needs at least one village; an empty list fails when the latitude is read.
  const guarda = villages.find((village) => village.slug === 'guarda') ?? villages[0];
  add(undefined, 'crossing', { lat: guarda.lat, lng: guarda.lng }, 'walk-crossing');
  return plans;
}

function parcoursVariant(index: number): FeaturedVariant {
  return index % 7 === 3 ? 'none' : 'sized';
}

const BASE_DATE = Date.UTC(2024, 3, 2, 7, 45);

const latLngText = (point: LatLng) => `${point.lat}, ${point.lng}`;

export function buildParcours(
  lang: Lang,
  villages: readonly VillageFacts[],
  plans: readonly ParcoursPlan[],
  media: MediaLibrary,
): PostEntry[] {
  // The route without a village gets an empty name, a slug without a village part and an empty
  // village field.
  return plans.map((plan, index) => {
    const village = plan.village === undefined ? undefined : villages[plan.village];
    const name = village ? villageName(village, lang) : '';
    const def = WALK_KINDS[plan.kind];
    const title = def.title[lang](name);
    const slug = village ? `${slugify(title)}-${village.slug}` : slugify(title);
    const date = BASE_DATE - index * 2 * DAY_MS;
    // Neither the folder nor the file name depends on the language, so the sites share one
    // picture, and the number keeps two routes of one village apart.
    const featured = media.featured({
      variant: parcoursVariant(index),
      folder: uploadsFolder(date),
      name: `parcours-${index + 1}-${village?.slug ?? 'reseau'}`,
      title,
      date,
      spec: {
        kind: 'landscape',
        seed: new Random(`walk-picture-${index}`).int(1, 2 ** 30),
        mood: 'trail',
      },
    });
    // Numbers, the line and the village reference are all stored as text: the line as a JSON array
    // of lat/lng objects, village 0 on the French site as "11000".
    const post = wpPost({
      lang,
      id: postId(lang, 'parcours', index),
      type: 'parcours',
      pagePath: 'parcours',
      slug,
      date,
      title,
      content: def.content[lang](name),
      featuredMedia: featured.id,
      fields: {
        'parcours-informations': [
          {
            'distance-du-parcours-en-km': String(plan.distanceKm),
            'duree-du-parcours': durationText(plan.minutes, lang),
            'type-de-terrain': TERRAIN[lang][plan.terrain],
            'a-voir-sur-le-parcours': def.toSee[lang],
          },
        ],
        'points-de-passage': plan.wayPoints.map(latLngText),
        polygone: JSON.stringify(plan.line),
        'village-du-parcours':
          plan.village === undefined ? '' : String(postId(lang, 'village', plan.village)),
      },
    });
    return { post, embedded: postEmbeds(lang, featured.embedded) };
  });
}
