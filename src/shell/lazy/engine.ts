import { DataService } from '../../questions/data-service';
import '../../ui/more-glyphs';

/** The question engine, one for every lazily loaded screen, with the glyphs those screens draw. */
export const data = new DataService();
