/** Directions handed to the phone's maps or navigation application, with a web fallback. */
import { Platform } from 'react-native';

import { Linking } from '@/app/navigation/areas/mapShared';
import { Settings } from '@/services/config';

/** The address the platform's own application takes; the empty text elsewhere. */
export function itineraryAddress(
  platform: string,
  latitude: number,
  longitude: number,
  label: string | undefined,
): string {
  const at = `${String(latitude)},${String(longitude)}`;
  if (platform === 'ios') return `maps:0,0?q=${encodeURIComponent(label ?? '')}@${at}`;
  if (platform === 'android') return `google.navigation:q=${at}`;
  return '';
}

/** Directions on the maps web host, ending at the coordinates. */
export function webDirectionsAddress(
  latitude: number,
  longitude: number,
  host: string = Settings.googleMapsWebUrl,
): string {
  const base = host.endsWith('/') ? host : `${host}/`;
  return `${base}dir/?api=1&dir_action=navigate&destination=${String(latitude)},${String(longitude)}`;
}

type Opener = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/** Opens the platform's address when it can be opened, else the web directions. */
export async function openItinerary(
  latitude: number,
  longitude: number,
  label: string | undefined,
  {
    platform = Platform.OS as string,
    linking = Linking as Opener,
    host = Settings.googleMapsWebUrl,
  }: { platform?: string; linking?: Opener; host?: string } = {},
): Promise<string> {
  const address = itineraryAddress(platform, latitude, longitude, label);
  // An empty address has nothing to open (the web's Linking would still say it can).
  const canOpen = address !== '' && (await linking.canOpenURL(address).catch(() => false));
  const chosen = canOpen ? address : webDirectionsAddress(latitude, longitude, host);
  await linking.openURL(chosen).catch(() => undefined);
  return chosen;
}
