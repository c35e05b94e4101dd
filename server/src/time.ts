const KST_OFFSET_MS = 9 * 3600 * 1000;

export function nowIso(): string {
  return new Date().toISOString();
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function kstParts(iso: string) {
  const d = new Date(new Date(iso).getTime() + KST_OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    mo: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    h: pad(d.getUTCHours()),
    mi: pad(d.getUTCMinutes()),
    s: pad(d.getUTCSeconds()),
  };
}

// The service runs on Korean time: answers carry ISO 8601 texts with the +09:00 offset.
export function kst(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const t = new Date(iso).getTime();
  if (Number.isNaN(t)) return null;
  const p = kstParts(iso);
  return `${p.y}-${p.mo}-${p.d}T${p.h}:${p.mi}:${p.s}+09:00`;
}

// "YYYY-MM-DD HH:mm:ss" in Korean time, for records whose readers split date and time at the blank.
export function kstDateTime(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const p = kstParts(iso);
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
}

// UTC bounds of a Korean calendar month "YYYY-MM".
export function kstMonthRange(month: string): { from: string; to: string } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  if (mo < 1 || mo > 12) return null;
  const from = Date.UTC(y, mo - 1, 1) - KST_OFFSET_MS;
  const to = Date.UTC(y, mo, 1) - KST_OFFSET_MS;
  return { from: new Date(from).toISOString(), to: new Date(to).toISOString() };
}

export function addDays(iso: string, days: number): string {
  return new Date(new Date(iso).getTime() + days * 86400000).toISOString();
}
