/** Origins the web view may load: web pages only, no files or other schemes. */
export const WEB_ORIGINS: readonly string[] = ['http://*', 'https://*'];

// Scheme, a host, then an optional path, query or fragment; no white space anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i;

/** True for an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}

export interface WebPageProps {
  /** The page to show; anything but an http or https address shows nothing. */
  uri: string;
  /** Names the frame for assistive technology. */
  title?: string;
  testID?: string;
}
