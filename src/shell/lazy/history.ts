import { modeNames } from '../../questions/catalogue';
import { HISTORY_KEY, HistoryService } from '../../services/history';

/**
 * The game history's chunk: the one history of the page, over local storage, taking in what
 * other tabs of the game write to it.
 */
export function startHistory(): HistoryService {
  const history = new HistoryService({ modes: modeNames });
  window.addEventListener('storage', (event) => {
    if (event.key === HISTORY_KEY) history.receive(event.newValue);
  });
  return history;
}
