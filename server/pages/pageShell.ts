import { escapeHtml } from '../shared/html';
import { PAGE_THEME } from './pageTheme';

/** A mobile page shell; every inline style and script must carry the nonce. */
export function pageShell(title: string, nonce: string, body: string, script = '', head = ''): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style nonce="${nonce}">${PAGE_THEME}
body{margin:0;font-family:system-ui,-apple-system,"Apple SD Gothic Neo","Malgun Gothic",sans-serif;background:var(--bg);color:var(--text)}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:1.375rem;margin:0 0 20px;text-align:center}h1 img{height:40px;vertical-align:middle}
form,.card{background:var(--surface);border-radius:12px;padding:20px;box-shadow:0 1px 4px var(--shadow)}
label{display:block;font-size:0.875rem;margin:12px 0 6px}
input{box-sizing:border-box;width:100%;font-size:1rem;padding:12px;border:1px solid var(--field);background:var(--surface);color:var(--text);border-radius:8px}
button{width:100%;margin-top:20px;padding:14px;font-size:1.0625rem;border:0;border-radius:8px;background:var(--brand-fill);color:var(--on-brand)}
.error{color:var(--danger);font-size:0.875rem;margin:12px 0 0}
.demo{margin-top:20px;font-size:0.8125rem;color:var(--soft)}.demo code{background:var(--chip);padding:1px 4px;border-radius:4px}
.ok{text-align:center;font-size:1.0625rem}
</style>
${script === '' ? '' : `<script nonce="${nonce}">${script}</script>`}
</head><body><main>${body}</main></body></html>`;
}
