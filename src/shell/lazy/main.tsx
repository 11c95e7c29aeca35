import { MainPage } from '../../game/main-page';
import { MainView } from '../../game/MainView';
import type { LazyScreen } from '../lazy-screens';
import { documentVisibility, type PageVisibility } from '../../services/visibility';
import { data } from './engine';
import '../../styles/game-animations.css';

/** Watched from the first game on, for the life of the page. */
let visibility: PageVisibility | null = null;

/** The game screen's chunk. */
export const screen: LazyScreen = {
  create: (services) =>
    new MainPage({ ...services, data, visibility: (visibility ??= documentVisibility()) }),
  view: (s) => <MainView page={s as MainPage} />,
};
