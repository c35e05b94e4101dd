import type { DB } from './db.js';
import type { PushHub } from './push.js';
import type { VastModes } from './vast.js';

export interface Settings {
  // Key that signs identity-verification tokens; random per process unless set.
  nicecertSecret: string;
  uploadDir: string;
  mediaDir: string;
  dev: boolean;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  push: PushHub;
  vastModes: VastModes;
}
