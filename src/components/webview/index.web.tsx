import { lazyLoaded } from '../lazyLoaded';
import LoadingView from '../LoadingView';

export type { WebPageProps } from './webAddress';

// Its own bundle, loaded when a web page is first shown.
export default lazyLoaded(() => import('./WebPage'), LoadingView);
