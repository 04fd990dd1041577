<?php
/**
 * Router of PHP's built-in server: pictures under wp-content/uploads are sent as files (with
 * the CORS header the web build's picture downloads need), everything else goes to WordPress.
 */

$path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
$uploads = '/wp-content/uploads/';

if (strncmp($path, $uploads, strlen($uploads)) === 0 && strpos($path, '..') === false) {
	$file = $_SERVER['DOCUMENT_ROOT'] . $path;
	if (is_file($file)) {
		$types = ['png' => 'image/png', 'jpg' => 'image/jpeg', 'jpeg' => 'image/jpeg', 'webp' => 'image/webp', 'gif' => 'image/gif'];
		$type = $types[strtolower(pathinfo($file, PATHINFO_EXTENSION))] ?? 'application/octet-stream';
		header("Content-Type: $type");
		header('Content-Length: ' . filesize($file));
		header('Access-Control-Allow-Origin: *');
		header('X-Content-Type-Options: nosniff');
		if ($_SERVER['REQUEST_METHOD'] !== 'HEAD') {
			readfile($file);
		}
		return true;
	}
}

$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
require $_SERVER['SCRIPT_FILENAME'];
