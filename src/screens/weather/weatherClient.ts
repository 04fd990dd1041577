import type { AxiosInstance } from 'axios';
import dayjs from 'dayjs';

import { Settings } from '@/services/config';
import { loadHttp } from '@/services/http';

import { currentRequest, forecastRequest, type WeatherEvent, type WeatherPlace } from './weather';

export const WEATHER_TIMEOUT_MS = 15000;

let created: AxiosInstance | undefined;
let creating: Promise<AxiosInstance> | undefined;

/**
 * The weather service's own client, created on first use: this screen asks the service itself,
 * not through the store.
 */
export function weatherClient(): Promise<AxiosInstance> {
  creating ??= loadHttp().then(
    ({ createAxios }) =>
      (created = createAxios({
        baseURL: Settings.weatherbit.url,
        responseType: 'json',
        timeout: WEATHER_TIMEOUT_MS,
        headers: { Accept: 'application/json' },
      })),
    (err: unknown) => {
      creating = undefined;
      throw err;
    },
  );
  return creating;
}

/**
 * Sends both requests, forecast first, and reports each outcome to `report` in the order the
 * replies arrive.
 */
export function getWeatherBit(
  place: WeatherPlace,
  report: (event: WeatherEvent) => void,
  client: AxiosInstance | undefined = created,
): void {
  if (!client) {
    weatherClient().then(
      (loaded) => getWeatherBit(place, report, loaded),
      () => {
        report({ type: 'forecastFailed' });
        report({ type: 'currentFailed' });
      },
    );
    return;
  }
  dayjs.locale(place.lang);
  const forecast = forecastRequest(place);
  const current = currentRequest(place);
  client.get(forecast.url, { params: forecast.params }).then(
    (response) => report({ type: 'forecast', reply: response.data }),
    () => report({ type: 'forecastFailed' }),
  );
  client.get(current.url, { params: current.params }).then(
    (response) => report({ type: 'current', reply: response.data }),
    () => report({ type: 'currentFailed' }),
  );
}
