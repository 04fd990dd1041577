// Phones bundle everything in one file: the web view is a plain import there.
export { default } from './WebPage';
export type { WebPageProps } from './webAddress';
