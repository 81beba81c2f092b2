import { IMAGE_PATHS, MEMBER_HANDOVER_FUNCTION, SHOP_PAGES } from '../../src/protocol';
import type { DemoMember } from '../seed/members';
import { escapeHtml, jsonForScript, pageShell } from './html';

export const LOGIN_FAILED_TEXT = '아이디 또는 비밀번호가 올바르지 않습니다.';

export interface LoginFormOptions {
  nonce: string;
  appScheme: string;
  loginId?: string;
  error?: string;
  /** Listed in development so that anyone can sign in; empty in production. */
  demoMembers: readonly DemoMember[];
}

const header = `<h1><img src="${IMAGE_PATHS.shopLogo}" alt="벨트라"> 로그인</h1>`;

export function loginFormPage(o: LoginFormOptions): string {
  const action = `${SHOP_PAGES.login}?appScheme=${encodeURIComponent(o.appScheme)}`;
  const error = o.error ? `<p class="error" role="alert">${escapeHtml(o.error)}</p>` : '';
  const demo = o.demoMembers.length === 0 ? '' : `<div class="demo">개발용 체험 계정:<ul>${o.demoMembers
    .map((m) => `<li><code>${escapeHtml(m.loginId)}</code> / <code>${escapeHtml(m.password)}</code> (${escapeHtml(m.name)}${m.level ? `, ${escapeHtml(m.level)}` : ''})</li>`)
    .join('')}</ul></div>`;
  return pageShell('벨트라 로그인', o.nonce, `${header}
<form method="post" action="${escapeHtml(action)}" autocomplete="on">
<label for="login_id">아이디</label>
<input id="login_id" name="login_id" maxlength="40" autocomplete="username" required value="${escapeHtml(o.loginId ?? '')}">
<label for="password">비밀번호</label>
<input id="password" name="password" type="password" maxlength="100" autocomplete="current-password" required>
${error}
<button type="submit">로그인</button>
</form>${demo}`);
}

/** The page after a successful sign-in: it hands the member token to the app through the hand-over function. */
export function loginSuccessPage(nonce: string, name: string, token: string): string {
  const script = `window.${MEMBER_HANDOVER_FUNCTION} = function () { return ${jsonForScript(token)}; };`;
  return pageShell('로그인 완료', nonce, `${header}<div class="card ok"><p>${escapeHtml(name)}님, 로그인되었습니다.</p><p>잠시 후 앱으로 돌아갑니다.</p></div>`, script);
}
