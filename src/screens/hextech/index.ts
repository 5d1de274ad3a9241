export { HextechController } from './HextechController';
export { HextechScreen } from './HextechScreen';
