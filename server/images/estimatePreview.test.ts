import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cardLayout, type CardSummary } from '../../protocol/estimateCard';
import { useTestShop } from '../testing/shopTest';

const t = useTestShop();

const summary: CardSummary = {
  title: '배그용 144Hz 게이밍 PC 아주 긴 제목이 카드 한 줄을 넘어가면 줄임표로 끝납니다',
  total: 1534000,
  lines: Array.from({ length: 10 }, (_, i) => ({ category: `부품${i + 1}`, name: `상품 이름 ${i + 1}`, quantity: i === 2 ? 2 : 1, amount: 100000 + i })),
  status: { text: '호환성 확인 완료', tone: 'ok' },
  footer: 'https://shop.example/s_app/vozedizuvoz_share_list.htm?AESL_No=7',
};
const byChar = (text: string, size: number) => [...text].length * size * 0.6;

describe('the estimate card', () => {
  it.each(['portrait', 'landscape'] as const)('lays out the %s card: title cut to fit, total, status, parts, the rest counted', (shape) => {
    const { width, ops } = cardLayout(summary, byChar, shape);
    const texts = ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
    expect(texts).toEqual(expect.arrayContaining(['벨트라 PC견적', '총 1,534,000원', '● 호환성 확인 완료', '상품 이름 3 ×2', '100,002원']));
    const title = texts.find((x) => x.startsWith('배그용'))!;
    expect(title.endsWith('…')).toBe(true);
    for (const op of ops) if (op.kind === 'text' && op.align === 'left') expect(op.x + byChar(op.text, op.size)).toBeLessThanOrEqual(width);
    expect(texts.includes('외 2개')).toBe(shape === 'landscape');
  });

  it('is the shared page\'s link preview, a 1200 × 630 PNG that changes address when the estimate does', async () => {
    const page = await t.app.inject({ url: '/s_app/vozedizuvoz_share_list.htm?AESL_No=1' });
    const image = /<meta property="og:image" content="[^"]*(\/img\/share\/estimate-N1\.png\?v=[\w-]+)"/.exec(page.body)?.[1];
    expect(image).toBeDefined();
    const png = await t.app.inject({ url: image! });
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
    expect([png.rawPayload.readUInt32BE(16), png.rawPayload.readUInt32BE(20)]).toEqual([1200, 630]);
    if (process.env.SHOTS_DIR) writeFileSync(`${process.env.SHOTS_DIR}/og-card.png`, png.rawPayload);
    t.db.prepare('UPDATE estimates SET title = ? WHERE aesl_no = 1').run('바뀐 제목');
    const again = await t.app.inject({ url: '/s_app/vozedizuvoz_share_list.htm?AESL_No=1' });
    expect(again.body).not.toContain(image!);
  });
});
