// The More Games panel's chunk: its view, the list it shows, the motion of its entrance and exit,
// and the glyphs beyond the home's.
import '../../ui/more-glyphs';
export { MoreGamesView } from '../../screens/MoreGamesView';
export { games } from '../../config-games';
export { PanelMotion } from '../../services/panel-motion';
