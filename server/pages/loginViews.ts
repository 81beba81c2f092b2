import { IMAGE_PATHS, MEMBER_HANDOVER_FUNCTION, SHOP_PAGES } from '../../protocol';
import type { DemoMember } from '../seed/members';
import { escapeHtml, jsonForScript } from '../shared/html';
import { pageShell } from './pageShell';
import { FORM_TOKEN_FIELD } from './loginGuard';

export const LOGIN_FAILED_TEXT = '아이디 또는 비밀번호가 올바르지 않습니다.';
export const FORGED_TEXT = '로그인 요청을 확인할 수 없습니다. 이 화면에서 다시 로그인하세요.';
export const BUSY_TEXT = '로그인 요청이 많아 처리하지 못했습니다. 잠시 후 다시 시도하세요.';

export function lockedText(remainingMs: number): string {
  return `로그인 시도가 너무 많습니다. ${Math.max(1, Math.ceil(remainingMs / 60_000))}분 후에 다시 시도하세요.`;
}

export interface LoginFormOptions {
  nonce: string;
  appScheme: string;
  /** Posted back with the form, so the server knows the post comes from this page. */
  formToken: string;
  loginId?: string;
  error?: string;
  /**
   * Re-opens the form at this address at once. A post that another site started may not set the
   * form's cookie; a load this page starts itself can.
   */
  reopenAt?: string;
  /** Listed in development so that anyone can sign in; empty in production. */
  demoMembers: readonly DemoMember[];
}

const header = `<h1><img src="${IMAGE_PATHS.shopLogo}" alt="벨트라"> 로그인</h1>`;

export function loginFormAddress(appScheme: string, notice?: 'refused'): string {
  return `${SHOP_PAGES.login}?appScheme=${encodeURIComponent(appScheme)}${notice ? `&notice=${notice}` : ''}`;
}

export function loginFormPage(o: LoginFormOptions): string {
  const action = loginFormAddress(o.appScheme);
  const error = o.error ? `<p class="error" role="alert">${escapeHtml(o.error)}</p>` : '';
  const demo = o.demoMembers.length === 0 ? '' : `<div class="demo">개발용 체험 계정:<ul>${o.demoMembers
    .map((m) => `<li><code>${escapeHtml(m.loginId)}</code> / <code>${escapeHtml(m.password)}</code> (${escapeHtml(m.name)}${m.level ? `, ${escapeHtml(m.level)}` : ''})</li>`)
    .join('')}</ul></div>`;
  return pageShell('벨트라 로그인', o.nonce, `${header}
<form method="post" action="${escapeHtml(action)}" autocomplete="on">
<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${escapeHtml(o.formToken)}">
<label for="login_id">아이디</label>
<input id="login_id" name="login_id" maxlength="40" autocomplete="username" required value="${escapeHtml(o.loginId ?? '')}">
<label for="password">비밀번호</label>
<input id="password" name="password" type="password" maxlength="100" autocomplete="current-password" required>
${error}
<button type="submit">로그인</button>
</form>${demo}`, '', o.reopenAt ? `<meta http-equiv="refresh" content="0;url=${escapeHtml(o.reopenAt)}">` : '');
}

/** The page after a successful sign-in: it hands the member token to the app through the hand-over function. */
export function loginSuccessPage(nonce: string, name: string, token: string): string {
  const script = `window.${MEMBER_HANDOVER_FUNCTION} = function () { return ${jsonForScript(token)}; };`;
  return pageShell('로그인 완료', nonce, `${header}<div class="card ok"><p>${escapeHtml(name)}님, 로그인되었습니다.</p><p>잠시 후 앱으로 돌아갑니다.</p></div>`, script);
}
