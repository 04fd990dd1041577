export { pictureSource } from './files';
