#!/usr/bin/env node
// Writes the glyph modules of src/ui from the icon set's definitions (see scripts/glyph-source.ts).
//   node scripts/make-glyphs.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const root = join(import.meta.dirname, '..');
const { module } = await runnerImport(join(import.meta.dirname, 'glyph-source.ts'), {
  root,
  configFile: false,
  logLevel: 'error',
});
for (const [group, file] of Object.entries(module.glyphFiles)) {
  writeFileSync(join(root, file), module.glyphModule(group));
  console.log(`wrote ${file}`);
}
