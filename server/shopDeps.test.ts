import { describe, expect, it } from 'vitest';
import { shopOriginOf } from './shopDeps';

describe('the shop origin setting', () => {
  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['HTTPS://Shop.Example.com:443', 'https://shop.example.com'],
  ])('takes %s as %s', (text, origin) => {
    expect(shopOriginOf(text)).toBe(origin);
  });

  it.each(['shop.example.com', 'ftp://shop.example.com', 'https://shop.example.com/app', 'https://a@shop.example.com', 'https://shop.example.com/?x=1', ''])(
    'refuses %s with a Korean text', (text) => {
      expect(() => shopOriginOf(text)).toThrow(/SHOP_ORIGIN 값이 올바르지 않습니다/);
    },
  );
});
