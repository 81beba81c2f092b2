import { describe, expect, it } from 'vitest';
import { imageSrc, pictureUrl } from './image';

describe('imageSrc', () => {
  it.each([
    ['<img src="http://img.example/a.jpg">', 'http://img.example/a.jpg'],
    ["<img src='/b.png' alt='x'>", '/b.png'],
    ['<img alt="x" src="/first.png"><img src="/second.png">', '/first.png'],
    ['<img src=/bare.png><img src="/quoted.png">', '/quoted.png'],
    ['<img src=""><img src="/next.png">', '/next.png'],
    ['<img src="/mixed.png\'>', '/mixed.png'],
    ['<img data-src="/lazy.png">', '/lazy.png'],
  ])('%s gives %s', (markup, src) => {
    expect(imageSrc(markup)).toBe(src);
  });

  it.each([[''], ['<img>'], ['<img src=/bare.png>'], ['<img src="">'], ['src="unclosed'], [undefined], [42], [null]])(
    '%s gives no picture',
    (markup) => {
      expect(imageSrc(markup)).toBe('');
    },
  );
});

describe('pictureUrl', () => {
  it.each([
    ['/img/case/style2.svg', 'https://img.shop.example/img/case/style2.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
  ])('%s is loaded from %s', (src, url) => {
    expect(pictureUrl(src, 'https://img.shop.example')).toBe(url);
  });
});
