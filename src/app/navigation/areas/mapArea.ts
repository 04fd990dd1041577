// Both maps in one module: on the web build they and Leaflet make one bundle, loaded on first use.
export { default as CategoryMapScreen } from '@/screens/map/CategoryMapScreen';
export { default as WalkMapScreen } from '@/screens/walks/WalkMapScreen';
