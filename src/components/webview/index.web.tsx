import { lazyLoaded } from '../lazyLoaded';
import LoadFailed from '../LoadFailed';
import LoadingView from '../LoadingView';
import type { WebPageProps } from './webAddress';

export type { WebPageProps } from './webAddress';

// Its own bundle, loaded when a web page is first shown.
export default lazyLoaded<WebPageProps>(() => import('./WebPage'), LoadingView, {
  Failed: ({ retry }) => <LoadFailed onRetry={retry} />,
});
