import '../../components/augmentSheets';

export { HextechController } from './HextechController';
export { HextechScreen } from './HextechScreen';
