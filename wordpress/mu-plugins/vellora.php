<?php
/**
 * Plugin Name: Vellora site
 * Description: The association's content types, fields and routes, as the app reads them.
 *
 * One install serves the four language sites. A request under /fr/, /de/ or /en/ is that
 * language's site (Italian sits at the root): the prefix is taken off before WordPress parses
 * the request, every list of the language types is limited to posts and terms of that
 * language, and the addresses WordPress writes get the prefix back.
 */

if (!defined('ABSPATH')) {
	exit;
}

const VELLORA_LANGS = ['fr', 'de', 'it', 'en'];
const VELLORA_DEFAULT_LANG = 'it';
/** Private taxonomy holding each post's language. */
const VELLORA_LANG_TAXONOMY = 'vellora_lang';
/** Post types that have one post per language. */
const VELLORA_LANG_TYPES = ['job_listing', 'item', 'history', 'parcours', 'tribe_events', 'attachment'];
/** Taxonomies that have one term per language (term meta VELLORA_LANG_TAXONOMY). */
const VELLORA_LANG_TERMS = ['job_listing_type', 'item_category', 'tribe_events_cat', 'post_tag'];
/** The app asks for every post in one page. */
const VELLORA_MAX_PER_PAGE = 700;

function vellora_take_language_prefix(): string
{
	$uri = $_SERVER['REQUEST_URI'] ?? '';
	if (preg_match('#^/(fr|de|en)(/.*)?$#', $uri, $m)) {
		$_SERVER['REQUEST_URI'] = ($m[2] ?? '') === '' ? '/' : $m[2];
		return $m[1];
	}
	return VELLORA_DEFAULT_LANG;
}

$GLOBALS['vellora_lang'] = vellora_take_language_prefix();

function vellora_lang(): string
{
	return $GLOBALS['vellora_lang'];
}

/** Addresses of pages and REST routes carry the language prefix; uploads keep the root. */
add_filter('home_url', function (string $url, string $path): string {
	$lang = vellora_lang();
	if ($lang === VELLORA_DEFAULT_LANG) {
		return $url;
	}
	$home = get_option('home');
	if (strpos($url, $home) !== 0) {
		return $url;
	}
	return $home . '/' . $lang . substr($url, strlen($home));
}, 10, 2);

/**
 * Meta fields as the posts' REST members, with the JSON type of each. Meta is stored as text,
 * so numbers are turned back into numbers here.
 */
function vellora_fields(): array
{
	$text = ['type' => 'string'];
	$id = ['type' => 'integer'];
	$texts = ['type' => 'array', 'items' => ['type' => 'string']];
	$records = ['type' => 'array', 'items' => ['type' => 'object']];
	$fields = [
		'job_listing' => [
			'_short_description' => $text,
			'geolocation_postcode' => $text,
			'geolocation_city' => $text,
			'geolocation_state_long' => $text,
			'geolocation_country_long' => $text,
			'geolocation_lat' => $text,
			'geolocation_long' => $text,
			'_company_name' => $text,
			'_listing_feature_image' => $text,
			'_listing_gallery_images' => $texts,
			'_application' => $text,
			'_company_website' => $text,
			'_listing_disc_price' => $text,
			'_listing_phone' => $text,
		],
		'item' => [
			'village' => $id,
			'item_address' => $records,
			'item_horaires' => $records,
			'informations-contact' => $records,
		],
		'history' => [
			'history_dates' => $records,
			'village-de-lhistoire' => $id,
		],
		'parcours' => [
			'parcours-informations' => $records,
			'points-de-passage' => $texts,
			'polygone' => $text,
			// The village's id as text, or "" for a route of no village.
			'village-du-parcours' => $text,
		],
		'notifications' => [],
	];
	foreach (VELLORA_LANGS as $lang) {
		$fields['notifications']["title-notif-$lang"] = $text;
		$fields['notifications']["msg-notif-$lang"] = $text;
	}
	return $fields;
}

/** A stored meta value in its JSON type; null when the post has none. */
function vellora_typed_meta(int $post_id, string $key, array $schema)
{
	if (!metadata_exists('post', $post_id, $key)) {
		return null;
	}
	$value = get_post_meta($post_id, $key, true);
	switch ($schema['type']) {
		case 'integer':
			return is_numeric($value) ? (int) $value : null;
		case 'string':
			return is_scalar($value) ? (string) $value : null;
		case 'array':
			return is_array($value) ? array_values($value) : [];
	}
	return $value;
}

add_action('init', function (): void {
	register_taxonomy(VELLORA_LANG_TAXONOMY, VELLORA_LANG_TYPES, [
		'public' => false,
		'rewrite' => false,
		'show_in_rest' => false,
	]);

	$types = [
		'job_listing' => ['Villages', 'village'],
		'item' => ['Places', 'item'],
		'history' => ['Histories', 'history'],
		'parcours' => ['Walking routes', 'parcours'],
		'notifications' => ['Notifications', 'notifications'],
		'tribe_events' => ['Events', 'evenement'],
	];
	foreach ($types as $type => [$label, $slug]) {
		$supports = ['title', 'editor', 'excerpt', 'thumbnail', 'custom-fields'];
		// The content types have authors and (closed) comments; notifications are bare.
		if ($type !== 'notifications') {
			array_push($supports, 'author', 'comments', 'trackbacks');
		}
		register_post_type($type, [
			'label' => $label,
			'public' => true,
			'show_in_rest' => $type !== 'tribe_events',
			'rest_base' => $type,
			'has_archive' => false,
			'rewrite' => ['slug' => $slug],
			'supports' => $supports,
		]);
	}
	register_taxonomy('job_listing_type', ['job_listing'], [
		'label' => 'Village types',
		'public' => true,
		'show_in_rest' => true,
		'rewrite' => ['slug' => 'village-type'],
	]);
	register_taxonomy('item_category', ['item'], [
		'label' => 'Place categories',
		'public' => true,
		'hierarchical' => true,
		'show_in_rest' => true,
	]);
	register_taxonomy('tribe_events_cat', ['tribe_events'], [
		'label' => 'Event categories',
		'public' => true,
		'hierarchical' => true,
		'show_in_rest' => false,
	]);
	register_taxonomy_for_object_type('post_tag', 'tribe_events');
});

add_action('rest_api_init', function (): void {
	foreach (vellora_fields() as $type => $fields) {
		foreach ($fields as $key => $schema) {
			register_rest_field($type, $key, [
				'get_callback' => function (array $post) use ($key, $schema) {
					return vellora_typed_meta((int) $post['id'], $key, $schema);
				},
				'schema' => $schema + ['context' => ['view', 'edit']],
			]);
		}
	}

	register_rest_route('custom/v1', '/getversion', [
		'methods' => 'GET',
		'permission_callback' => '__return_true',
		'callback' => function () {
			// Stored as JSON so that a number stays a number and a text a text.
			return json_decode((string) get_option('vellora_content_version', '1'));
		},
	]);

	register_rest_route('tribe/events/v1', '/events', [
		'methods' => 'GET',
		'permission_callback' => '__return_true',
		'callback' => 'vellora_events_answer',
		'args' => [
			'page' => ['type' => 'integer', 'default' => 1, 'minimum' => 1],
			// The events calendar lowers a per_page above its maximum instead of refusing it.
			'per_page' => [
				'type' => 'integer',
				'default' => 10,
				'minimum' => 1,
				'sanitize_callback' => function ($value) {
					return min(100, (int) $value);
				},
			],
		],
	]);
});

/** The language types list up to 700 posts a page. */
foreach (['job_listing', 'item', 'history', 'parcours'] as $type) {
	add_filter("rest_{$type}_collection_params", function (array $params): array {
		$params['per_page']['maximum'] = VELLORA_MAX_PER_PAGE;
		return $params;
	});
}

/** Lists of the language types hold the current language's posts only. */
foreach (VELLORA_LANG_TYPES as $type) {
	add_filter("rest_{$type}_query", function (array $args): array {
		$args['tax_query'][] = [
			'taxonomy' => VELLORA_LANG_TAXONOMY,
			'field' => 'slug',
			'terms' => [vellora_lang()],
		];
		return $args;
	});
}

foreach (VELLORA_LANG_TERMS as $taxonomy) {
	add_filter("rest_{$taxonomy}_query", function (array $args): array {
		$args['meta_query'][] = ['key' => VELLORA_LANG_TAXONOMY, 'value' => vellora_lang()];
		return $args;
	});
}

/** Notifications are newest first, in the root site only; they have no language. */
add_filter('rest_notifications_query', function (array $args): array {
	$args['orderby'] = 'date';
	$args['order'] = 'DESC';
	return $args;
});

/* ---- The events calendar's list route ---- */

function vellora_calendar_date_details(string $date): array
{
	[$day, $time] = array_pad(explode(' ', $date), 2, '00:00:00');
	[$year, $month, $dom] = explode('-', $day);
	[$hour, $minutes, $seconds] = explode(':', $time);
	return [
		'year' => $year,
		'month' => $month,
		'day' => $dom,
		'hour' => $hour,
		'minutes' => $minutes,
		'seconds' => $seconds,
	];
}

function vellora_event_term(WP_Term $term): array
{
	$route = $term->taxonomy === 'post_tag' ? 'tags' : 'categories';
	return [
		'name' => $term->name,
		'slug' => $term->slug,
		'term_group' => (int) $term->term_group,
		'term_taxonomy_id' => (int) $term->term_taxonomy_id,
		'taxonomy' => $term->taxonomy,
		'description' => $term->description,
		'parent' => (int) $term->parent,
		'count' => (int) $term->count,
		'filter' => 'raw',
		'id' => (int) $term->term_id,
		'urls' => [
			'self' => rest_url("tribe/events/v1/$route/{$term->term_id}"),
			'collection' => rest_url("tribe/events/v1/$route"),
		],
	];
}

function vellora_event_terms(int $post_id, string $taxonomy): array
{
	$terms = get_the_terms($post_id, $taxonomy);
	return is_array($terms) ? array_map('vellora_event_term', $terms) : [];
}

/** The event's picture as the events calendar writes it, or false. */
function vellora_event_image(int $post_id)
{
	$image_id = (int) get_post_thumbnail_id($post_id);
	$meta = $image_id ? wp_get_attachment_metadata($image_id) : false;
	if (!$meta) {
		return false;
	}
	$url = wp_get_attachment_url($image_id);
	$sizes = [];
	foreach ($meta['sizes'] ?? [] as $name => $size) {
		$sizes[$name] = [
			'width' => (int) $size['width'],
			'height' => (int) $size['height'],
			'mime-type' => $size['mime-type'],
			'url' => str_replace(wp_basename($url), $size['file'], $url),
		];
	}
	$sizes['full'] = [
		'width' => (int) $meta['width'],
		'height' => (int) $meta['height'],
		'mime-type' => get_post_mime_type($image_id),
		'url' => $url,
	];
	return [
		'url' => $url,
		'id' => $image_id,
		'extension' => pathinfo($url, PATHINFO_EXTENSION),
		'width' => (int) $meta['width'],
		'height' => (int) $meta['height'],
		'sizes' => $sizes,
	];
}

/** The venue of an event: the post its _EventVenueID names, with the _Venue* fields kept on it. */
function vellora_event_venue(int $post_id)
{
	$venue_id = (int) get_post_meta($post_id, '_EventVenueID', true);
	$venue = $venue_id ? get_post($venue_id) : null;
	if (!$venue || $venue->post_status !== 'publish') {
		return [];
	}
	$meta = function (string $key) use ($venue_id): string {
		return (string) get_post_meta($venue_id, $key, true);
	};
	$name = $meta('_VenueVenue');
	return [
		'id' => $venue_id,
		'author' => (string) $venue->post_author,
		'status' => $venue->post_status,
		'date' => $venue->post_date,
		'date_utc' => $venue->post_date_gmt,
		'modified' => $venue->post_modified,
		'modified_utc' => $venue->post_modified_gmt,
		'url' => get_permalink($venue),
		'venue' => $name !== '' ? $name : get_the_title($venue),
		'slug' => $venue->post_name,
		'address' => $meta('_VenueAddress'),
		'city' => $meta('_VenueCity'),
		'country' => $meta('_VenueCountry'),
		'zip' => $meta('_VenueZip'),
		'stateprovince' => $meta('_VenueStateProvince'),
		'geo_lat' => (float) $meta('_VenueLat'),
		'geo_lng' => (float) $meta('_VenueLng'),
		'show_map' => $meta('_VenueShowMap') !== 'false',
		'show_map_link' => $meta('_VenueShowMapLink') !== 'false',
	];
}

function vellora_event(WP_Post $post): array
{
	$id = $post->ID;
	$meta = function (string $key) use ($id): string {
		return (string) get_post_meta($id, $key, true);
	};
	$cost = $meta('_EventCost');
	$start = $meta('_EventStartDate');
	$end = $meta('_EventEndDate');
	$utc_start = $meta('_EventStartDateUTC');
	$utc_end = $meta('_EventEndDateUTC');
	return [
		'id' => $id,
		'global_id' => wp_parse_url(home_url(), PHP_URL_HOST) . ':' . wp_parse_url(home_url(), PHP_URL_PORT) . "?id=$id",
		'author' => (string) $post->post_author,
		'status' => $post->post_status,
		'date' => $post->post_date,
		'date_utc' => $post->post_date_gmt,
		'modified' => $post->post_modified,
		'modified_utc' => $post->post_modified_gmt,
		'url' => get_permalink($post),
		'rest_url' => rest_url("tribe/events/v1/events/$id"),
		'title' => get_the_title($post),
		'description' => apply_filters('the_content', $post->post_content),
		'excerpt' => $post->post_excerpt === '' ? '' : apply_filters('the_excerpt', $post->post_excerpt),
		'slug' => $post->post_name,
		'image' => vellora_event_image($id),
		'all_day' => $meta('_EventAllDay') === 'yes',
		'start_date' => $start,
		'start_date_details' => vellora_calendar_date_details($start),
		'end_date' => $end,
		'end_date_details' => vellora_calendar_date_details($end),
		'utc_start_date' => $utc_start,
		'utc_start_date_details' => vellora_calendar_date_details($utc_start),
		'utc_end_date' => $utc_end,
		'utc_end_date_details' => vellora_calendar_date_details($utc_end),
		'timezone' => $meta('_EventTimezone'),
		'timezone_abbr' => $meta('_EventTimezoneAbbr'),
		'cost' => $cost === '' ? '' : trim($meta('_EventCurrencySymbol') . ' ' . $cost),
		'cost_details' => [
			'currency_symbol' => $meta('_EventCurrencySymbol'),
			'currency_code' => $meta('_EventCurrencyCode'),
			'currency_position' => $meta('_EventCurrencyPosition') ?: 'prefix',
			'values' => $cost === '' ? [] : [$cost],
		],
		'website' => $meta('_EventURL'),
		'show_map' => $meta('_EventShowMap') === '1',
		'show_map_link' => $meta('_EventShowMapLink') === '1',
		'hide_from_listings' => $meta('_EventHideFromUpcoming') === 'yes',
		'sticky' => $post->menu_order === -1,
		'featured' => $meta('_tribe_featured') === '1',
		'categories' => vellora_event_terms($id, 'tribe_events_cat'),
		'tags' => vellora_event_terms($id, 'post_tag'),
		'venue' => vellora_event_venue($id),
		'organizer' => [],
	];
}

function vellora_events_answer(WP_REST_Request $request)
{
	$per_page = (int) $request['per_page'];
	$page = (int) $request['page'];
	$query = new WP_Query([
		'post_type' => 'tribe_events',
		'post_status' => 'publish',
		'posts_per_page' => $per_page,
		'paged' => $page,
		'meta_key' => '_EventStartDate',
		'orderby' => ['meta_value' => 'ASC', 'ID' => 'ASC'],
		'tax_query' => [[
			'taxonomy' => VELLORA_LANG_TAXONOMY,
			'field' => 'slug',
			'terms' => [vellora_lang()],
		]],
	]);
	$total = (int) $query->found_posts;
	$pages = (int) ceil($total / $per_page);
	if ($page > 1 && $page > $pages) {
		return new WP_Error(
			'rest_event_archive_page_not_found',
			'The requested event archive page does not exist',
			['status' => 404]
		);
	}
	$url = function (int $n) use ($request): string {
		$params = $request->get_query_params();
		$params['page'] = $n;
		return add_query_arg(urlencode_deep($params), rest_url('tribe/events/v1/events'));
	};
	$data = ['events' => array_map('vellora_event', $query->posts), 'rest_url' => $url($page)];
	if ($page < $pages) {
		$data['next_rest_url'] = $url($page + 1);
	}
	if ($page > 1) {
		$data['previous_rest_url'] = $url($page - 1);
	}
	$data['total'] = $total;
	$data['total_pages'] = $pages;
	$response = new WP_REST_Response($data);
	$response->header('X-TEC-Total', (string) $total);
	$response->header('X-TEC-TotalPages', (string) $pages);
	return $response;
}

add_filter('rest_exposed_cors_headers', function (array $headers): array {
	return array_merge($headers, ['X-TEC-Total', 'X-TEC-TotalPages']);
});
