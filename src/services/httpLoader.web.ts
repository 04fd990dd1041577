/** axios and the client factories, in a bundle of their own loaded with the first request. */
export const loadHttp = () => import('./httpClients');
