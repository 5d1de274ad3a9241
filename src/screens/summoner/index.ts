export { SummonerController } from './SummonerController';
export { SummonerScreen } from './SummonerScreen';
