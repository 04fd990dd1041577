/**
 * What the open filter screen works on. A screen hands its current choice and its apply
 * operation here and opens the filter; the route itself carries nothing (no functions or
 * records in navigation state or in the address).
 */
import { NavigationService } from '@/services/NavigationService';

import type { ModalFilterParams, ModalMapFilterParams } from './params';

let listRequest: ModalFilterParams | undefined;
let mapRequest: ModalMapFilterParams | undefined;

export function setListFilterRequest(request: ModalFilterParams | undefined): void {
  listRequest = request;
}

export function setMapFilterRequest(request: ModalMapFilterParams | undefined): void {
  mapRequest = request;
}

/** The request of the list filter last opened, if any. */
export function listFilterRequest(): ModalFilterParams | undefined {
  return listRequest;
}

/** The request of the map filter last opened, if any. */
export function mapFilterRequest(): ModalMapFilterParams | undefined {
  return mapRequest;
}

/** Forgets the list filter's request when its screen closes (unless a newer one came). */
export function dropListRequest(request: ModalFilterParams | undefined): void {
  if (listRequest === request) listRequest = undefined;
}

/** Forgets the map filter's request when its screen closes (unless a newer one came). */
export function dropMapRequest(request: ModalMapFilterParams | undefined): void {
  if (mapRequest === request) mapRequest = undefined;
}

/** Opens the list filter over the tabs on `request`. */
export function openListFilter(request: ModalFilterParams): void {
  setListFilterRequest(request);
  NavigationService.navigate('ModalFilter');
}

/** Opens the map filter over the tabs on `request`. */
export function openMapFilter(request: ModalMapFilterParams): void {
  setMapFilterRequest(request);
  NavigationService.navigate('ModalMapFilter');
}
