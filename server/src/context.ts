import type { DB } from './db.js';
import type { Throttle } from './throttle.js';
import type { PushHub } from './push.js';
import type { VastModes } from './vast.js';

// Abuse limits; every one is a setting (README) and tests may pass their own.
export interface Limits {
  // Sign-in: failures per ID before it waits, failures per client address before it waits, the wait.
  loginFailuresPerId: number;
  loginFailuresPerClient: number;
  loginWaitSeconds: number;
  // Password reset: code requests per ID and per phone number an hour, wrong codes per ID an hour.
  resetRequestsPerHour: number;
  resetGuessesPerHour: number;
  // Uploads: files a guest address may send an hour, files and bytes a member may send a day,
  // and the ceiling of the whole uploads folder.
  guestUploadsPerHour: number;
  guestUploadBytesPerHour: number;
  memberUploadsPerDay: number;
  memberUploadBytesPerDay: number;
  uploadDirMaxBytes: number;
  // Inquiries and partnership requests a guest address may send an hour.
  guestPostsPerHour: number;
  // Connections: the time to send a whole request, the time a connection may stay silent, and the
  // connections one client address may hold open at once.
  requestTimeoutSeconds: number;
  connectionTimeoutSeconds: number;
  connectionsPerClient: number;
}

export interface Settings {
  // Key that signs identity-verification tokens; random per process unless set.
  nicecertSecret: string;
  uploadDir: string;
  mediaDir: string;
  dev: boolean;
  // Origin written into absolute addresses; null = taken from HOST and the listening port.
  publicOrigin: string | null;
  host: string;
  // log2 of the scrypt cost for new password hashes.
  scryptLogN: number;
  limits: Limits;
  now: () => number;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  push: PushHub;
  throttle: Throttle;
  vastModes: VastModes;
}
