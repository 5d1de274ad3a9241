export { SynergyController } from './SynergyController';
export { SynergyScreen } from './SynergyScreen';
