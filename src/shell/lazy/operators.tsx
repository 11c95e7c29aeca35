import { OperatorsPage } from '../../screens/operators-page';
import { OperatorsView } from '../../screens/OperatorsView';
import type { LazyScreen } from '../lazy-screens';
import { data } from './engine';

/** The mode selection's chunk. */
export const screen: LazyScreen = {
  create: (services) => new OperatorsPage({ ...services, data }),
  view: (s) => <OperatorsView page={s as OperatorsPage} />,
};
