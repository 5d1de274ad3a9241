export { ItemController } from './ItemController';
export { ItemScreen } from './ItemScreen';
