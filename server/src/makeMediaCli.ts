import path from 'node:path';
import { DEFAULT_MEDIA_CACHE } from './app.js';
import { ALL_ASSETS, MediaStore } from './renditions.js';

// Makes every sample video's renditions now instead of on first use (`npm run media`).
const store = new MediaStore(path.resolve(process.env.MEDIA_CACHE_DIR || DEFAULT_MEDIA_CACHE));
for (const asset of ALL_ASSETS) {
  const started = Date.now();
  const meta = await store.ensure(asset);
  const peaks = meta.renditions.map((r) => `${r.name} ${r.bandwidth}`).join(', ');
  process.stdout.write(`${asset}: ${peaks} b/s (${Date.now() - started} ms)\n`);
}
