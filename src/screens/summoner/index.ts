export { MatchDetailRoute, SummonerDetailRoute } from './playerRoutes';
export { SummonerController } from './SummonerController';
export { SummonerScreen } from './SummonerScreen';
