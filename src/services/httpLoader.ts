/** Phones hold axios and the clients from the start. */
import * as http from './httpClients';

export const loadHttp = (): Promise<typeof http> => Promise.resolve(http);
