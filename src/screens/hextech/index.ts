export { HextechController } from './HextechController';
export { HextechScreen } from './HextechScreen';
// The augment sheets come with the sections that draw augments.
export { augmentOpeners } from '../../components/augmentSheets';
