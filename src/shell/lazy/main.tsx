import { MainPage } from '../../game/main-page';
import { MainView } from '../../game/MainView';
import type { LazyScreen } from '../lazy-screens';
import { data } from './engine';
import '../../styles/game-animations.css';

/** The game screen's chunk. */
export const screen: LazyScreen = {
  create: (services) => new MainPage({ ...services, data }),
  view: (s) => <MainView page={s as MainPage} />,
};
