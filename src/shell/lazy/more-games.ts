// The More Games panel's chunk: its view, the list it shows, and the glyphs beyond the home's.
import '../../ui/more-glyphs';
export { MoreGamesView } from '../../screens/MoreGamesView';
export { games } from '../../config-games';
