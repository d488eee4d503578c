// Starts the stand-in for the demo: `npx tsx server/main.ts`, the app's port from PORT (default 8080).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandIn } from './standin';

/**
 * With `||` an empty PORT also gives 8080, where `??` would give port 0.
 */
const port = Number(process.env.PORT || 8080);
const distDir = resolve(import.meta.dirname, '../dist');

// Only a warning: the server starts all the same, and the API works without built pages.
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.warn('Hinweis: dist/ enthält keine gebauten Seiten; erst "npm run build" ausführen.');
}

try {
  const standIn = await startStandIn({ port, distDir });
  console.log(`Nordhag Velmora: http://127.0.0.1:${port}/index.html`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process ends only after close() has resolved.
    process.once(signal, () => {
      standIn.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(
    `Der Stand-in konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
