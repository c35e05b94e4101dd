/*
 * Turns an access token into a sign-in or into the start of joining. The token's hash is looked up
 * in sns_tokens, which yields the provider's uid, and that uid either belongs to a member or is
 * remembered as pending while the profile is returned. In development two more routes fill the
 * same tables: one shows a page of sample accounts, the other issues the token that the page
 * passes to its opener. Both sides must hash tokens in the same way and agree on the token type.
 */
import crypto from 'node:crypto';
import { Type } from 'typebox';
import { answers, Member } from '../answers.js';
import { setSnsPending, signIn, STATUS_WITHDRAWN, type UserRow } from '../auth.js';
import { pagePolicy } from '../guard.js';
import { badRequest, HttpError, str } from '../http.js';
import { randomToken, sha256 } from '../passwords.js';
import { jsonBody, query, text } from '../schemas.js';
import { nowIso } from '../time.js';
import { memberRecord, pic, viewOf } from '../view.js';
import type { Routes } from './plugin.js';

/**
 * The keys are the accepted provider names in the URLs, and the values are the labels shown to
 * people.
 */
const PROVIDERS: Record<string, string> = {
  kakao: '카카오',
  naver: '네이버',
  facebook: '페이스북',
  apple: '애플',
};
const TOKEN_MINUTES = 60;
const PROVIDER = { params: Type.Object({ provider: Type.String() }) };
// A known member signs in; anyone else gets the provider's profile for the join form.
const SnsAnswer = Type.Object({
  user: Type.Optional(Member),
  sns: Type.Optional(
    Type.Object({
      sns: Type.String(),
      me: Type.Object({
        sns_uid: Type.String(),
        nickname: Type.String(),
        email: Type.String(),
        profile_img_src: Type.String(),
      }),
    }),
  ),
});
const Token = Type.Object({
  access_token: Type.String(),
  token_type: Type.Optional(Type.String()),
});

interface SnsAccount {
  provider: string;
  uid: string;
  nickname: string;
  email: string;
  profile_img_src: string;
}

/**
 * Works in one pass, so the ampersands it adds are not escaped again: "a<b" becomes "a&lt;b".
 * Quotes are covered because the result is also used inside attributes.
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Checks own keys only. A plain lookup would also find inherited names, so "constructor" in the
 * URL would pass as a provider.
 */
const isProvider = (p: string) => Object.hasOwn(PROVIDERS, p);

// JSON that stays inside an inline script: no "</script>", comment openers or line separators.
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Builds the page with one button per account and a last one with an empty uid, which asks the
 * token route for a new user. The provider must already be checked, since its label is looked up
 * without a fallback.
 */
function authorizePage(
  provider: string,
  state: string,
  accounts: SnsAccount[],
  nonce: string,
): string {
  const label = esc(PROVIDERS[provider]);
  const options = accounts
    .map(
      (a) =>
        `<button type="button" data-uid="${esc(a.uid)}">${esc(a.nickname)} <small>(${esc(a.uid)})</small></button>`,
    )
    .join('\n');
  // Text in the markup goes through esc and values in the script through scriptJson; the two are
  // not interchangeable. The token is posted only to an opener of the same origin, and without an
  // opener it is shown on the page.
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${label} 로그인 (개발용)</title>
<style>body{font-family:sans-serif;background:#111;color:#eee;padding:24px;max-width:420px;margin:auto}
button{display:block;width:100%;padding:14px;margin:8px 0;font-size:16px;border-radius:8px;border:0;background:#333;color:#fff;cursor:pointer}
button.new{background:#ff0093}#out{word-break:break-all;margin-top:16px}</style></head>
<body><h1>${label} 계정으로 로그인</h1><p>개발용 로그인 화면입니다. 사용할 계정을 선택하세요.</p>
${options}
<button type="button" class="new" data-uid="">새 사용자</button>
<div id="out"></div>
<script nonce="${nonce}">
const provider = ${scriptJson(provider)};
const state = ${scriptJson(state)};
document.querySelectorAll('button').forEach((b) => b.addEventListener('click', async () => {
  const res = await fetch('/dev/sns/' + provider + '/token', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: b.dataset.uid || '' }),
  });
  const t = await res.json();
  const msg = { type: 'kestiva-sns', provider, state, access_token: t.access_token };
  if (t.token_type) msg.token_type = t.token_type;
  if (window.opener) {
    window.opener.postMessage(msg, location.origin);
    window.close();
  } else {
    document.getElementById('out').textContent = 'access_token: ' + t.access_token + (t.token_type ? ' / token_type: ' + t.token_type : '');
  }
}));
</script></body></html>`;
}

// SNS sign-in, and in development the providers' sign-in pages.
export const snsRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/api/users/login/:provider/token',
    {
      schema: {
        ...PROVIDER,
        ...query({ access_token: text(4000), token_type: text(50) }),
        response: answers(SnsAnswer),
      },
    },
    async (req, reply) => {
      const { provider } = req.params;
      if (!isProvider(provider)) throw badRequest('지원하지 않는 SNS 입니다.');
      const q = req.query;
      const token = q.access_token ?? '';
      if (!token) throw badRequest('SNS 인증 정보가 없습니다.');
      // Only hashes are stored, so the given token is hashed to find its row. An unknown token,
      // one of another provider and an expired one all find nothing.
      const row = db
        .prepare<[string, string, string], { uid: string; token_type: string | null }>(
          'SELECT uid, token_type FROM sns_tokens WHERE token_hash = ? AND provider = ? AND expires_at > ?',
        )
        .get(sha256(token), provider, nowIso());
      // The type is compared only when the row has one. A row with "bearer" demands
      // token_type=bearer, while a row with null accepts any value or none.
      if (!row || (row.token_type && q.token_type !== row.token_type))
        throw new HttpError(401, 'SNS 인증에 실패했습니다. 다시 시도해주세요.');
      const view = viewOf(req, db);
      // For SNS members string_id holds the provider's uid, so provider and uid together identify
      // the member.
      const user = db
        .prepare<[string, string], UserRow>('SELECT * FROM users WHERE sns = ? AND string_id = ?')
        .get(provider, row.uid);
      if (user) {
        // A withdrawn member gets the record back but no session, so the client can tell this case
        // from an unknown account.
        if (user.status !== STATUS_WITHDRAWN) signIn(db, req, reply, user);
        return { user: memberRecord(view, user) };
      }
      const account = db
        .prepare<[string, string], SnsAccount>(
          'SELECT * FROM sns_accounts WHERE provider = ? AND uid = ?',
        )
        .get(provider, row.uid);
      // The uid kept for joining comes from the token's row, not from anything the client claims
      // about itself.
      setSnsPending(db, req, reply, { provider, uid: row.uid });
      // The profile row may be missing, in which case its fields go out as empty strings and the
      // uid is still given.
      return {
        sns: {
          sns: provider,
          me: {
            sns_uid: row.uid,
            nickname: account?.nickname ?? '',
            email: account?.email ?? '',
            profile_img_src: pic(view, account?.profile_img_src ?? ''),
          },
        },
      };
    },
  );

  // Everything registered below exists only in development. A route that must also run elsewhere
  // belongs above this line.
  if (!ctx.settings.dev) return;

  app.get('/dev/sns/:provider/authorize', { schema: PROVIDER }, async (req, reply) => {
    const { provider } = req.params;
    if (!isProvider(provider)) throw badRequest('지원하지 않는 SNS 입니다.');
    const state = str((req.query as Record<string, unknown>).state, 200);
    const accounts = db
      .prepare<[string], SnsAccount>('SELECT * FROM sns_accounts WHERE provider = ? ORDER BY uid')
      .all(provider);
    // A new nonce is made for each response, and the same value must reach both the policy headers
    // and the script tag, or the browser refuses to run the script.
    const nonce = crypto.randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .headers(pagePolicy(nonce))
      .send(authorizePage(provider, state, accounts, nonce));
  });

  // Issues an access token for a sample provider account ("" makes a new provider user).
  app.post(
    '/dev/sns/:provider/token',
    { schema: { ...PROVIDER, ...jsonBody({ uid: text(100) }), response: answers(Token) } },
    async (req) => {
      const { provider } = req.params;
      if (!isProvider(provider)) throw badRequest('지원하지 않는 SNS 입니다.');
      let uid = req.body.uid ?? '';
      // A given uid must belong to a stored account of this provider; an empty one takes the other
      // branch and creates an account.
      if (uid) {
        if (
          !db
            .prepare('SELECT 1 FROM sns_accounts WHERE provider = ? AND uid = ?')
            .get(provider, uid)
        )
          throw badRequest('존재하지 않는 SNS 계정입니다.');
      } else {
        // The last four digits name the new account: uid 3123450127 gives "0127", and 127 % 50
        // selects picture 27.
        uid = String(crypto.randomInt(3000000000, 3999999999));
        const n = uid.slice(-4);
        db.prepare(
          'INSERT INTO sns_accounts (provider, uid, nickname, email, profile_img_src) VALUES (?, ?, ?, ?, ?)',
        ).run(
          provider,
          uid,
          `${PROVIDERS[provider]}사용자${n}`,
          `${provider}${n}@example.com`,
          `/images/src/gen/profile/${Number(n) % 50}.svg`,
        );
      }
      // The plain token leaves in this answer alone; the table receives its hash and an expiry one
      // hour ahead.
      const token = randomToken(24);
      // One provider's tokens carry a type, so the type check in the sign-in route can be tried
      // out as well as the case without one.
      const tokenType = provider === 'naver' ? 'bearer' : null;
      db.prepare(
        'INSERT INTO sns_tokens (token_hash, provider, uid, token_type, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        sha256(token),
        provider,
        uid,
        tokenType,
        new Date(Date.now() + TOKEN_MINUTES * 60000).toISOString(),
      );
      // The field is left out when there is no type, because the answer's schema allows a string
      // or nothing, not null.
      return tokenType ? { access_token: token, token_type: tokenType } : { access_token: token };
    },
  );
};
