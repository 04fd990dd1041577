/** Small posts in the shapes the site sends, with `_embed` media. */

export function media(sizes: Record<string, string>) {
  // Each entry of `sizes` becomes a record under its own name: `{ full: 'u' }` gives
  // `sizes.full.source_url` as 'u'. All sizes get the same 768 by 512, and the outer `source_url`
  // is fixed, so a result showing original.jpg did not come from `sizes`.
  return {
    'wp:featuredmedia': [
      {
        id: 901,
        media_type: 'image',
        media_details: {
          width: 1200,
          height: 800,
          sizes: Object.fromEntries(
            Object.entries(sizes).map(([size, url]) => [
              size,
              { source_url: url, width: 768, height: 512 },
            ]),
          ),
        },
        source_url: 'http://site.test/wp-content/uploads/original.jpg',
      },
    ],
  };
}

/**
 * Its texts mix tags with named and numeric entities, coordinates are strings, and price and phone
 * pack several parts between semicolons. One gallery address lies outside the uploads folder, and
 * `_application` has no scheme while `_company_website` has one.
 */
export const villagePost = {
  id: 123,
  date: '2026-03-01T10:00:00',
  slug: 'gruyeres',
  type: 'job_listing',
  title: { rendered: 'Gruy&egrave;res' },
  content: { rendered: '<p>Une cit&eacute; comtale &amp; son ch&#226;teau.</p>\n' },
  _short_description: '<strong>Cit&eacute;</strong> m&eacute;di&eacute;vale',
  geolocation_postcode: '1663',
  geolocation_state_long: 'Fribourg',
  geolocation_lat: '46.5840',
  geolocation_long: '7.0826',
  _company_name: 'http://site.test/wp-content/uploads/ecu-gruyeres.png',
  _listing_feature_image: 'http://site.test/wp-content/uploads/feature.jpg',
  _listing_gallery_images: [
    'http://site.test/wp-content/uploads/g1.jpeg',
    'http://site.test/g2.jpg',
  ],
  _application: 'www.gruyeres.example',
  _company_website: 'https://tourisme.example/gruyeres',
  _listing_disc_price: '5;4;3',
  _listing_phone: '2200;810;FR',
  job_listing_type: [26, 41, 45],
  _embedded: media({
    medium_large: 'http://site.test/wp-content/uploads/main-768x512.jpg',
    full: 'http://site.test/wp-content/uploads/main.jpg',
  }),
};
