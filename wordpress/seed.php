<?php
/**
 * Installs WordPress into an empty database and fills it with the seed data, through
 * WordPress's own functions. Three steps, the second run once per language at the same time:
 *
 *   php wordpress/seed.php install <site root> <seed.json> <site address>
 *   php wordpress/seed.php posts   <site root> <seed.json> <site address> <lang>
 *   php wordpress/seed.php finish  <site root> <seed.json> <site address>
 *
 * Post, attachment and term ids are kept as the seed gives them: the app knows some of them
 * (region terms, item categories) and the language sites cross-reference their own ids.
 */

if (PHP_SAPI !== 'cli' || $argc < 5) {
	fwrite(STDERR, "usage: php seed.php install|posts|finish <site root> <seed.json> <site address> [lang]\n");
	exit(2);
}
[, $step, $root, $seed_file, $site_url] = $argv;
$seed_lang = $argv[5] ?? null;

define('WP_INSTALLING', true);
define('WP_IMPORTING', true);
$host = parse_url($site_url, PHP_URL_HOST) . ':' . parse_url($site_url, PHP_URL_PORT);
$_SERVER['HTTP_HOST'] = $host;
$_SERVER['REQUEST_URI'] = '/';

require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

// Nothing leaves this machine, not even the installer's own checks.
add_filter('pre_http_request', function () {
	return new WP_Error('offline', 'No network here.');
});
// Big pictures are never scaled down to a copy: ours are all small.
add_filter('big_image_size_threshold', '__return_false');

$started = microtime(true);
$seed = json_decode(str_replace('@@SITE_HOST@@', $host, file_get_contents($seed_file)), true, 512, JSON_THROW_ON_ERROR);
global $wpdb;

/** Runs the step in one transaction; a failure ends the process with its message. */
function seed_step(callable $work): void
{
	global $wpdb;
	wp_defer_term_counting(true);
	wp_suspend_cache_invalidation(true);
	$wpdb->query('SET SESSION TRANSACTION ISOLATION LEVEL READ COMMITTED');
	$wpdb->query('START TRANSACTION');
	try {
		$work();
		$wpdb->query('COMMIT');
	} catch (Throwable $error) {
		$wpdb->query('ROLLBACK');
		fwrite(STDERR, 'seeding failed: ' . $error->getMessage() . "\n");
		exit(1);
	}
}

/** A term with the seed's id: WordPress picks ids itself, so the rows are written as it would. */
function seed_term(array $term, string $lang): void
{
	global $wpdb;
	$wpdb->insert($wpdb->terms, [
		'term_id' => $term['id'],
		'name' => $term['name'],
		'slug' => $term['slug'],
		'term_group' => 0,
	]);
	$wpdb->insert($wpdb->term_taxonomy, [
		'term_taxonomy_id' => $term['id'],
		'term_id' => $term['id'],
		'taxonomy' => $term['taxonomy'],
		'description' => $term['description'],
		'parent' => 0,
		'count' => 0,
	]);
	add_term_meta($term['id'], VELLORA_LANG_TAXONOMY, $lang, true);
}

/** Seconds spent making picture sizes. */
$picture_seconds = 0.0;
/** Metadata made in this step, by attachment id: written once the posts are in. */
$made_sizes = [];

/**
 * While sizes are made, WordPress updates an attachment's metadata after each one; those
 * updates scan rows that the other languages' steps are writing at the same time (and then
 * deadlock), so they are kept in memory and the metadata is written once at the end.
 */
function seed_hold_metadata($check, $object_id, $meta_key)
{
	return $meta_key === '_wp_attachment_metadata' ? true : $check;
}

function seed_without_medium_large(array $sizes): array
{
	unset($sizes['medium_large']);
	return $sizes;
}

function seed_attachment(array $picture, int $parent, string $lang): int
{
	global $picture_seconds;
	$upload_dir = wp_upload_dir()['basedir'];
	$file = $picture['file'] ?? null;
	$id = wp_insert_attachment([
		'import_id' => $picture['id'],
		'post_title' => wp_slash($picture['title']),
		'post_name' => $file ? sanitize_title(pathinfo($file, PATHINFO_FILENAME)) . "-$lang" : "picture-{$picture['id']}",
		'post_mime_type' => 'image/png',
		'post_author' => 1,
		// An attachment nobody may read: its embed is an error record.
		'post_status' => $picture['variant'] === 'private' ? 'private' : 'inherit',
		'post_date' => str_replace('T', ' ', $picture['date']),
		'post_date_gmt' => str_replace('T', ' ', $picture['dateGmt']),
	], $file ? "$upload_dir/$file" : false, $parent, true);
	if (is_wp_error($id)) {
		throw new RuntimeException("attachment {$picture['id']}: " . $id->get_error_message());
	}
	wp_set_object_terms($id, $lang, VELLORA_LANG_TAXONOMY);
	add_post_meta($id, '_wp_attachment_image_alt', wp_slash($picture['alt']));
	// Sizes shared with another language's attachment are copied in the last step.
	if ($file && !isset($picture['copyFrom'])) {
		$only_full = $picture['variant'] === 'fullOnly';
		// A picture too small for the medium_large size: the others are made.
		if ($only_full) {
			add_filter('intermediate_image_sizes_advanced', 'seed_without_medium_large');
		}
		$t = microtime(true);
		$GLOBALS['made_sizes'][$id] = wp_generate_attachment_metadata($id, "$upload_dir/$file");
		$picture_seconds += microtime(true) - $t;
		if ($only_full) {
			remove_filter('intermediate_image_sizes_advanced', 'seed_without_medium_large');
		}
	}
	return $id;
}

function seed_post(array $post, ?string $lang): int
{
	$id = wp_insert_post([
		'import_id' => $post['id'],
		'post_type' => $post['type'],
		'post_status' => 'publish',
		'post_author' => 1,
		'post_name' => $post['slug'],
		'post_title' => wp_slash($post['title']),
		'post_content' => wp_slash($post['content']),
		'post_excerpt' => wp_slash($post['excerpt']),
		'post_date' => str_replace('T', ' ', $post['date']),
		'post_date_gmt' => str_replace('T', ' ', $post['dateGmt']),
		'comment_status' => 'closed',
		'ping_status' => 'closed',
		// As the editor's screen stores it: the address of the draft it started as.
		'guid' => get_option('home') . ($lang === null || $lang === VELLORA_DEFAULT_LANG ? '' : "/$lang") . "/?post_type={$post['type']}&p={$post['id']}",
	], true);
	if (is_wp_error($id)) {
		throw new RuntimeException("post {$post['id']}: " . $id->get_error_message());
	}
	if ($id !== $post['id']) {
		throw new RuntimeException("post {$post['id']} got id $id");
	}
	if ($lang !== null) {
		wp_set_object_terms($id, $lang, VELLORA_LANG_TAXONOMY);
	}
	foreach ($post['terms'] as $taxonomy => $ids) {
		wp_set_object_terms($id, array_map('intval', $ids), $taxonomy);
	}
	foreach ($post['meta'] as $key => $value) {
		add_post_meta($id, $key, wp_slash($value));
	}
	if (!empty($post['featured'])) {
		// Written as set_post_thumbnail() would, which refuses a picture nobody may see.
		add_post_meta($id, '_thumbnail_id', seed_attachment($post['featured'], $id, $lang));
	}
	return $id;
}

function seed_event(array $event, string $lang): void
{
	$id = seed_post([
		'id' => $event['id'],
		'type' => 'tribe_events',
		'slug' => $event['slug'],
		'title' => $event['title'],
		'content' => $event['description'],
		'excerpt' => $event['excerpt'],
		'date' => $event['date'],
		'dateGmt' => $event['dateUtc'],
		'terms' => ['tribe_events_cat' => $event['categories'], 'post_tag' => $event['tags']],
		'meta' => $event['meta'],
		'featured' => $event['image'] ?? null,
	], $lang);
	if (!empty($event['venue'])) {
		add_post_meta($id, '_EventVenueID', $event['venue']['id']);
		// The venue is the village's post: its venue fields are kept on it, once.
		$venue = $event['venue']['id'];
		if (!metadata_exists('post', $venue, '_VenueCity')) {
			foreach ($event['venue']['meta'] as $key => $value) {
				add_post_meta($venue, $key, wp_slash($value));
			}
		}
	}
}

// Posts are written as the site's editor: her markup is kept as typed.
wp_set_current_user(1);
// The seed's slugs are unique within each language, as on the language sites.
add_filter('wp_unique_post_slug', function (string $slug, int $id, string $status, string $type, int $parent, string $original): string {
	return in_array($type, VELLORA_LANG_TYPES, true) && $type !== 'attachment' ? $original : $slug;
}, 10, 6);

/** Fails unless every post of the language's seed is there, in that language. */
function seed_check_language(array $site, string $lang): void
{
	global $wpdb;
	$pictures = array_filter(array_merge(array_column($site['posts'], 'featured'), array_column($site['events'], 'image')));
	$expected = count($site['posts']) + count($site['events']) + count($pictures);
	$found = (int) $wpdb->get_var($wpdb->prepare(
		"SELECT COUNT(*) FROM $wpdb->term_relationships r JOIN $wpdb->term_taxonomy t USING (term_taxonomy_id) JOIN $wpdb->terms USING (term_id) WHERE t.taxonomy = %s AND slug = %s",
		VELLORA_LANG_TAXONOMY,
		$lang
	));
	if ($found !== $expected || $wpdb->last_error !== '') {
		throw new RuntimeException("$lang: $found of $expected posts stored; last database error: $wpdb->last_error");
	}
}

switch ($step) {
	case 'install':
		$installed = wp_install('Vellora', 'vellora', 'admin@vellora.invalid', false, '', wp_generate_password(24));
		if (is_wp_error($installed)) {
			fwrite(STDERR, 'wp_install failed: ' . $installed->get_error_message() . "\n");
			exit(1);
		}
		foreach ([
			'permalink_structure' => '/%postname%/',
			'timezone_string' => 'Europe/Zurich',
			'uploads_use_yearmonth_folders' => 1,
			// The sizes the app's pictures come in: 150×150, 300 and 384 wide.
			'thumbnail_size_w' => 150,
			'thumbnail_size_h' => 150,
			'thumbnail_crop' => 1,
			'medium_size_w' => 300,
			'medium_size_h' => 300,
			'medium_large_size_w' => 384,
			'medium_large_size_h' => 0,
			'large_size_w' => 1024,
			'large_size_h' => 1024,
			'vellora_content_version' => '1',
			// No avatars: their addresses would name an outside host.
			'show_avatars' => 0,
		] as $name => $value) {
			update_option($name, $value);
		}
		seed_step(function () use ($seed) {
			$ids = [];
			$lang_term = 9000;
			foreach ($seed['languages'] as $lang => $site) {
				// Its own id too: WordPress would pick the next after the seed's, which a language of the seed may use.
				$lang_term += 1;
				seed_term(['id' => $lang_term, 'name' => $lang, 'slug' => $lang, 'taxonomy' => VELLORA_LANG_TAXONOMY, 'description' => ''], $lang);
				$ids[] = $lang_term;
				foreach ($site['terms'] as $term) {
					seed_term($term, $lang);
					$ids[] = $term['id'];
				}
			}
			clean_term_cache($ids);
			foreach ($seed['notifications'] as $post) {
				seed_post($post, null);
			}
		});
		break;

	case 'posts':
		$site = $seed['languages'][$seed_lang] ?? null;
		if ($site === null) {
			fwrite(STDERR, "no language \"$seed_lang\" in the seed\n");
			exit(2);
		}
		seed_step(function () use ($site, $seed_lang) {
			add_filter('add_post_metadata', 'seed_hold_metadata', 10, 3);
			add_filter('update_post_metadata', 'seed_hold_metadata', 10, 3);
			foreach ($site['posts'] as $post) {
				seed_post($post, $seed_lang);
			}
			foreach ($site['events'] as $event) {
				seed_event($event, $seed_lang);
			}
			remove_filter('add_post_metadata', 'seed_hold_metadata', 10);
			remove_filter('update_post_metadata', 'seed_hold_metadata', 10);
			foreach ($GLOBALS['made_sizes'] as $id => $meta) {
				add_post_meta($id, '_wp_attachment_metadata', $meta, true);
			}
			seed_check_language($site, $seed_lang);
		});
		break;

	case 'finish':
		seed_step(function () use ($seed) {
			foreach ($seed['languages'] as $site) {
				$pictures = array_merge(array_column($site['posts'], 'featured'), array_column($site['events'], 'image'));
				foreach ($pictures as $picture) {
					if (isset($picture['copyFrom'])) {
						wp_update_attachment_metadata($picture['id'], wp_get_attachment_metadata($picture['copyFrom']));
					}
				}
			}
		});
		wp_suspend_cache_invalidation(false);
		wp_defer_term_counting(false);
		foreach (get_taxonomies() as $taxonomy) {
			$ids = get_terms(['taxonomy' => $taxonomy, 'hide_empty' => false, 'fields' => 'tt_ids']);
			if ($ids) {
				wp_update_term_count_now($ids, $taxonomy);
			}
		}
		flush_rewrite_rules(false);
		break;

	default:
		fwrite(STDERR, "unknown step \"$step\"\n");
		exit(2);
}

printf("%s%s in %.1f s (picture sizes %.1f s)\n", $step, $seed_lang ? " $seed_lang" : '', microtime(true) - $started, $picture_seconds);
