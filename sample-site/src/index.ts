export {
  createRequestListener,
  createSampleSite,
  DEFAULT_HOST,
  type ListenInfo,
  type SampleSite,
  type SampleSiteOptions,
} from './server';
export { SiteState, type StateSnapshot, type Version } from './state';
export { buildContent, pushData, type ContentOptions, type SiteContent } from './content';
export type { Fault } from './faults';
