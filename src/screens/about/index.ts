export { AboutController } from './AboutController';
export { AboutScreen } from './AboutScreen';
