// Phones bundle everything in one file: the map screens are plain imports there.
export { CategoryMapScreen, WalkMapScreen } from './mapArea';
