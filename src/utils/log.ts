/**
 * The app's one debug logger. Values under keys that look like credentials or identity data are
 * masked, so a record can be logged whole without leaking them.
 */
const SECRET_KEY = /pass|pw|token|cookie|secret|auth|phone|birth|encode|nicecert|security|code$/i;

type Level = 'debug' | 'info' | 'warn' | 'error';

const silent = () => typeof process !== 'undefined' && process.env?.KESTIVA_LOG === 'silent';

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

function write(level: Level, args: unknown[]) {
  if (silent()) return;
  console[level === 'debug' ? 'log' : level]('[kestiva]', ...args.map((a) => redact(a)));
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
