/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON literal that is safe inside an inline script: nothing in it can close the script or start markup. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A mobile page shell; every inline style and script must carry the nonce. */
export function pageShell(title: string, nonce: string, body: string, script = '', head = ''): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style nonce="${nonce}">
body{margin:0;font-family:system-ui,-apple-system,"Apple SD Gothic Neo","Malgun Gothic",sans-serif;background:#f1f3f5;color:#212529}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;margin:0 0 20px;text-align:center}h1 img{height:40px;vertical-align:middle}
form,.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
label{display:block;font-size:14px;margin:12px 0 6px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:12px;border:1px solid #ced4da;border-radius:8px}
button{width:100%;margin-top:20px;padding:14px;font-size:17px;border:0;border-radius:8px;background:#1c7ed6;color:#fff}
.error{color:#c92a2a;font-size:14px;margin:12px 0 0}
.demo{margin-top:20px;font-size:13px;color:#495057}.demo code{background:#e9ecef;padding:1px 4px;border-radius:4px}
.ok{text-align:center;font-size:17px}
</style>
${script === '' ? '' : `<script nonce="${nonce}">${script}</script>`}
</head><body><main>${body}</main></body></html>`;
}
