export { default } from './VillageHeaderActions';
