// @vitest-environment happy-dom
import { createApp, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { balloon, chatPieces, type ChatPiece } from '../../lib/chatMarkup';
import ChatText from './ChatText.vue';

function render(markup: string | ChatPiece[]): HTMLElement {
  const host = document.createElement('div');
  createApp({ render: () => h(ChatText, { pieces: typeof markup === 'string' ? chatPieces(markup) : markup }) }).mount(host);
  return host;
}

/** The rendered balloon as tags and texts: `<b>…</b>` and `<br>` are elements, `"…"` are text nodes. */
function shape(node: Node): string {
  return [...node.childNodes]
    .map((child) => {
      if (child.nodeType === 3) return child.textContent === '' ? '' : JSON.stringify(child.textContent);
      if (child.nodeType === 8) return '';
      const el = child as Element;
      return el.tagName === 'BR' ? '<br>' : `<${el.tagName.toLowerCase()}>${shape(el)}</${el.tagName.toLowerCase()}>`;
    })
    .join('');
}

describe('chat balloon markup', () => {
  it.each([
    ['the three markers', '이제 <b>SSD</b>를<br>고를까요?', '"이제 "<b>"SSD"</b>"를"<br>"고를까요?"'],
    ['a script tag', '<script>alert(1)</script>상품', '"<script>alert(1)</script>상품"'],
    ['an image with an error handler', '<img src=x onerror="alert(1)">', '"<img src=x onerror=\\"alert(1)\\">"'],
    ['entities', '&lt;b&gt; &amp; &#60;br&#62;', '"&lt;b&gt; &amp; &#60;br&#62;"'],
    ['a stray "<" and look-alike markers', 'a < b <br/> <B>x</B> <br >', '"a < b <br/> <B>x</B> <br >"'],
    ['bold that is never closed, and a close without an open', '</b>앞 <b>굵게<br>계속', '"앞 "<b>"굵게"</b><br><b>"계속"</b>'],
  ])('%s', (_name, markup, expected) => {
    const host = render(markup);
    expect(shape(host)).toBe(expected);
    expect(host.querySelector('script, img')).toBeNull();
  });

  it('keeps values put into a balloon as text, markers and all, in the bold they stand in', () => {
    const host = render(balloon`이제 <b>${'<br><b>SSD</b>'}</b>를 ${'<script>x</script>'}`);
    expect(shape(host)).toBe('"이제 "<b>"<br><b>SSD</b>"</b>"를 ""<script>x</script>"');
  });

  it('leaves out empty runs between adjacent markers', () => {
    expect(chatPieces('<br><br><b></b>끝')).toEqual([{ kind: 'break' }, { kind: 'break' }, { kind: 'text', text: '끝', bold: false }]);
  });
});
