import { moreGlyphs } from './glyph-data';
import { addGlyphs } from './glyphs';

// The glyphs beyond the home screen's, added to the table by whichever chunk draws them first.
addGlyphs(moreGlyphs);
