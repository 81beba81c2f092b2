import { describe, expect, it } from 'vitest';
import { isShopOrigin } from './origin';

const SHOP = 'https://shop.example';

describe('isShopOrigin', () => {
  it.each([
    ['https://shop.example/login/login.htm?appScheme=vozedizuvoz'],
    ['https://shop.example/'],
    ['https://shop.example:443/mypage'],
    ['https://SHOP.example/x'],
  ])('%s is the shop', (url) => {
    expect(isShopOrigin(url, SHOP)).toBe(true);
  });

  it.each([
    ['http://shop.example/login/login.htm'],
    ['https://shop.example:8443/'],
    ['https://shop.example.evil.io/'],
    ['https://evil.io/?r=https://shop.example'],
    ['https://shop.example@evil.io/'],
    ['https://shop-example.io/'],
    ['https://xn--shp-example-3ib.io/'],
    ['https://shop.examp1e/'],
    ['javascript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['about:blank'],
    ['not a url'],
    [''],
  ])('%s is not the shop', (url) => {
    expect(isShopOrigin(url, SHOP)).toBe(false);
  });

  it('is false when the shop origin itself cannot be read or is opaque', () => {
    expect(isShopOrigin('data:text/plain,a', 'data:text/plain,b')).toBe(false);
    expect(isShopOrigin('https://shop.example/', 'nonsense')).toBe(false);
    expect(isShopOrigin(undefined, SHOP)).toBe(false);
  });

  it('compares ports for a shop on a port', () => {
    expect(isShopOrigin('http://127.0.0.1:8080/login/login.htm', 'http://127.0.0.1:8080')).toBe(true);
    expect(isShopOrigin('http://127.0.0.1:8081/login/login.htm', 'http://127.0.0.1:8080')).toBe(false);
    expect(isShopOrigin('http://localhost:8080/', 'http://127.0.0.1:8080')).toBe(false);
  });
});
