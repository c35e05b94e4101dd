/*
 * Stands in for a phone identity check during development: typed details become a signed message,
 * and handing that message back stores the person for the session. The page's form calls
 * `/request`, which signs through `issueEncodeData`; the page passes the answer to the app around
 * it, and `/response/success` checks the message with `readEncodeData` before calling
 * `setNicecert`. Nothing is stored between the two calls, so the signature, the age limit and the
 * `jti` recorded on use carry all the rules. Outside development the same paths only answer 503.
 */
import crypto from 'node:crypto';
import { Type } from 'typebox';
import { answers, ERRORS, Ok } from '../answers.js';
import { setNicecert, type Nicecert } from '../auth.js';
import { pagePolicy } from '../guard.js';
import { badRequest, HttpError, OK } from '../http.js';
import { ciOf } from '../identity.js';
import { jsonBody, text } from '../schemas.js';
import { nowIso } from '../time.js';
import type { Routes } from './plugin.js';

const VALID_MINUTES = 10;

/**
 * Signs the encoded payload text rather than the JSON, so checking needs no second serialisation.
 * The base64url alphabet has no dot, which leaves the dot free to separate the two parts.
 */
function sign(secret: string, payload: string): string {
  return crypto.createHmac('sha256', secret).update(payload).digest('base64url');
}

/**
 * `ci` is computed from name, birthdate and gender but not from the phone number, so a person's
 * new number does not alter its input; `/change/nicecert` relies on that when it compares the two.
 * The random `jti` tells apart two messages with the same details.
 */
export function issueEncodeData(
  secret: string,
  cert: Omit<Nicecert, 'verified_at' | 'ci'>,
): string {
  const full: Nicecert & { jti: string } = {
    ...cert,
    ci: ciOf(cert.name, cert.birthdate, cert.gender),
    verified_at: nowIso(),
    jti: crypto.randomBytes(16).toString('base64url'),
  };
  const payload = Buffer.from(JSON.stringify(full)).toString('base64url');
  return `${payload}.${sign(secret, payload)}`;
}

/**
 * Returns null for each kind of refusal (missing part, wrong signature, unreadable JSON, no `jti`,
 * too old), so the caller has a single case to handle.
 */
export function readEncodeData(secret: string, data: string): (Nicecert & { jti: string }) | null {
  const [payload, mac] = data.split('.');
  if (!payload || !mac) return null;
  // The signature is recomputed from the payload as received, before any of its content is parsed.
  const expected = Buffer.from(sign(secret, payload));
  const given = Buffer.from(mac);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first. It takes the
  // same time wherever the bytes differ, which `===` on texts does not promise.
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const cert = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Nicecert & {
      jti: string;
    };
    if (typeof cert.jti !== 'string') return null;
    // Written as a negated `<=` because an unreadable date gives NaN, and NaN fails each
    // comparison: this form refuses it, a plain `>` would let it through. The limit is 600000 ms,
    // inclusive.
    if (!(Date.now() - new Date(cert.verified_at).getTime() <= VALID_MINUTES * 60000)) return null;
    return cert;
  } catch {
    return null;
  }
}

/**
 * The inline script runs only if its nonce matches the one in the policy header, so both must come
 * from the same request. `send` prefers the React Native bridge and otherwise posts to the parent
 * window, limited to the page's own origin. A refused form shows the server's message and sends
 * nothing.
 */
const page = (nonce: string) => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>휴대폰 본인인증 (개발용)</title>
<style>body{font-family:sans-serif;background:#fff;color:#222;padding:16px;max-width:420px;margin:auto}
label{display:block;margin:10px 0 4px;font-size:14px}input{width:100%;padding:10px;font-size:16px;box-sizing:border-box}
.row{display:flex;gap:12px}.row label{display:flex;gap:4px;align-items:center}
button{width:100%;padding:14px;margin-top:12px;font-size:16px;border:0;border-radius:8px;color:#fff;background:#ff0093}
button.fail{background:#666}#err{color:#d00;min-height:20px;margin-top:8px}</style></head>
<body><h2>휴대폰 본인인증</h2><p>개발용 본인인증 화면입니다.</p>
<form id="f">
<label for="name">이름</label><input id="name" name="name" value="홍길동" autocomplete="off">
<label for="birthdate">생년월일 (YYYYMMDD)</label><input id="birthdate" name="birthdate" value="19950101" inputmode="numeric" maxlength="8">
<label>성별</label><div class="row"><label><input type="radio" name="gender" value="M" checked>남</label><label><input type="radio" name="gender" value="F">여</label></div>
<label for="tel">휴대폰 번호</label><input id="tel" name="tel" value="01099990000" inputmode="numeric">
<button type="submit" id="ok">인증 완료</button>
<button type="button" id="fail" class="fail">인증 실패</button>
<div id="err"></div>
</form>
<script nonce="${nonce}">
function send(msg) {
  const text = JSON.stringify(msg);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, location.origin);
}
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  const res = await fetch('/api/nicecerts/request', {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: f.get('name'), birthdate: f.get('birthdate'), gender: f.get('gender'), tel: f.get('tel') }),
  });
  const answer = await res.json();
  if (!res.ok) { document.getElementById('err').textContent = answer.message; return; }
  send(answer);
});
document.getElementById('fail').addEventListener('click', () => send({ error: { message: '본인인증에 실패했습니다.' } }));
</script></body></html>`;

const UNAVAILABLE = '본인인증 서비스를 사용할 수 없습니다. 고객센터로 문의해주세요.';
/**
 * `nicecert` is a readable copy for the app; `/response/success` takes the person from
 * `encodeData` alone.
 */
const Verified = Type.Object({
  encodeData: Type.String(),
  nicecert: Type.Object({
    name: Type.String(),
    birthdate: Type.String(),
    gender: Type.String(),
    tel: Type.String(),
  }),
});

// The simulated phone identity verification: its page, the page's form and the forwarding.
export const nicecertRoutes: Routes = async (app, { ctx }) => {
  const { db, settings } = ctx;

  // The simulated verification is for development only. Production needs the real service, which
  // this back end does not carry: its endpoints say so instead of verifying anybody.
  if (!settings.dev) {
    const off = async () => {
      throw new HttpError(503, UNAVAILABLE);
    };
    const schema = { response: ERRORS };
    app.get('/request', { schema }, off);
    app.post('/request', { schema }, off);
    app.post('/response/success', { schema }, off);
    // Leaves before the routes below are added. Fastify also rejects a second route with the same
    // method and path.
    return;
  }

  app.get('/request', async (_req, reply) => {
    // Made anew for each response, and `no-store` keeps a cached page from bringing an old nonce
    // back.
    const nonce = crypto.randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .headers(pagePolicy(nonce))
      .send(page(nonce));
  });

  const PERSON = jsonBody({
    name: text(50),
    birthdate: text(20),
    gender: text(2),
    tel: text(30),
  });

  // The page's form: answers the verification message it posts to the app.
  app.post('/request', { schema: { ...PERSON, response: answers(Verified) } }, async (req) => {
    const b = req.body;
    const name = (b.name ?? '').trim();
    const birthdate = (b.birthdate ?? '').trim();
    const gender = b.gender ?? '';
    // Separators are dropped before the check: '010-9999-0000' becomes '01099990000'. The pattern
    // below then wants 01 and 8 or 9 more digits.
    const tel = (b.tel ?? '').replace(/\D/g, '');
    if (!name) throw badRequest('이름을 입력해주세요.');
    // Limits the year to 1900-2099, the month to 01-12 and the day to 01-31, so 19951301 fails on
    // its month.
    if (!/^(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/.test(birthdate))
      throw badRequest('생년월일 8자리를 입력해주세요.');
    if (gender !== 'M' && gender !== 'F') throw badRequest('성별을 선택해주세요.');
    if (!/^01\d{8,9}$/.test(tel)) throw badRequest('휴대폰 번호를 확인해주세요.');
    const encodeData = issueEncodeData(settings.nicecertSecret, { name, birthdate, gender, tel });
    return { encodeData, nicecert: { name, birthdate, gender, tel } };
  });

  // A verification is forwarded once: the same message in another session (or again) is refused.
  app.post(
    '/response/success',
    { schema: { ...jsonBody({ EncodeData: text(4000) }), response: answers(Ok) } },
    async (req, reply) => {
      const data = req.body.EncodeData ?? '';
      const signed = readEncodeData(settings.nicecertSecret, data);
      if (!signed) throw badRequest('본인인증 정보가 올바르지 않습니다. 다시 인증해주세요.');
      const { jti, ...cert } = signed;
      // The insert is both the test and the record: a `jti` already present changes 0 rows. A
      // separate lookup would leave a gap in which two requests could both count as first.
      const first = db
        .prepare('INSERT OR IGNORE INTO nicecert_uses (jti, used_at) VALUES (?, ?)')
        .run(jti, nowIso());
      if (first.changes === 0) throw badRequest('이미 사용된 본인인증입니다. 다시 인증해주세요.');
      setNicecert(db, req, reply, cert);
      return OK;
    },
  );
};
