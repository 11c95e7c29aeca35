#!/usr/bin/env node
// npm run audit: Lighthouse (mobile settings) against the production build served by vite preview.
// Prints the four scores and what kept each below 100; fails only when the audit cannot run.
//   node scripts/audit.mjs [build folder, default dist]
import { resolve } from 'node:path';
import { runLighthouse } from './lighthouse.mjs';
import { ensureBuild, startPreview } from './preview-server.mjs';

async function main() {
  const dist = process.argv[2] ? resolve(process.argv[2]) : undefined;
  ensureBuild(dist);
  const server = await startPreview({ dist });
  try {
    console.log(`Lighthouse against ${server.url} (mobile settings)…`);
    const { scores, failing, warnings } = await runLighthouse(server.url);
    console.log('');
    for (const [id, score] of Object.entries(scores)) {
      console.log(`  ${id.padEnd(15)} ${score === null ? '  –' : String(score).padStart(3)}`);
      for (const line of failing[id]) console.log(`      ${line}`);
    }
    for (const w of warnings) console.log(`\n  warning: ${w}`);
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
