// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard';
import { WebLauncher } from './launcher';
import { WebShare, webShareAddress } from './share';

const content = { text: '[벨트라] PC견적 보내기', url: 'https://shop.example/s_app/vozedizuvoz_share_list.htm?AESL_No=7' };

/** happy-dom has no `execCommand`; each test gives the document its own. */
function fakeExec(impl: (command: string) => boolean) {
  const exec = vi.fn(impl);
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return exec;
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  document.body.innerHTML = '';
});

describe('WebShare', () => {
  it.each([
    ['a share', () => Promise.resolve(), 'shared'],
    ['the user closing the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['a refusal', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'unavailable'],
  ] as const)('answers %s of the Web Share sheet as %s', async (_name, share, outcome) => {
    const nav = { share: vi.fn(share) };
    expect(await new WebShare(nav, window).shareSheet(content)).toEqual({ outcome });
    expect(nav.share).toHaveBeenCalledWith(content);
  });

  it('has no sheet without Web Share', async () => {
    expect(await new WebShare({} as Navigator, window).shareSheet(content)).toEqual({ outcome: 'unavailable' });
  });

  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fshop.example%2Fs_app%2Fvozedizuvoz_share_list.htm%3FAESL_No%3D7'],
    ['twitter', 'https://twitter.com/intent/tweet?text=%5B%EB%B2%A8%ED%8A%B8%EB%9D%BC%5D+PC%EA%B2%AC%EC%A0%81+%EB%B3%B4%EB%82%B4%EA%B8%B0&url=https%3A%2F%2Fshop.example%2Fs_app%2Fvozedizuvoz_share_list.htm%3FAESL_No%3D7'],
  ] as const)('opens the %s web share page in a new window with the link encoded', async (target, address) => {
    const open = vi.fn(() => null);
    expect(await new WebShare(undefined, { open }).shareVia({ target, ...content })).toEqual({ outcome: 'shared' });
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
    expect(webShareAddress(target, content)).toBe(address);
  });

  it('answers unavailable when the window cannot open', async () => {
    const open = () => { throw new Error('blocked'); };
    expect(await new WebShare(undefined, { open }).shareVia({ target: 'twitter', ...content })).toEqual({ outcome: 'unavailable' });
  });
});

describe('WebClipboard', () => {
  it('writes through the Clipboard API without touching the page', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const exec = fakeExec(() => true);
    expect(await new WebClipboard({ clipboard: { writeText } } as unknown as Navigator, document).write({ text: content.url })).toEqual({ outcome: 'written' });
    expect(writeText).toHaveBeenCalledWith(content.url);
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no Clipboard API', undefined],
    ['a refused Clipboard API', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('with %s copies through a hidden text field that it takes away again', async (_name, nav) => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    let copied: string | undefined;
    fakeExec((command) => {
      const field = document.querySelector('textarea');
      copied = command === 'copy' && field?.getAttribute('readonly') !== null ? field?.value : undefined;
      return true;
    });
    expect(await new WebClipboard(nav as unknown as Navigator, document).write({ text: content.url })).toEqual({ outcome: 'written' });
    expect(copied).toBe(content.url);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it.each([
    ['refuses', () => false],
    ['throws', (): boolean => { throw new Error('not supported'); }],
  ])('answers unavailable when the fallback copy %s', async (_name, exec) => {
    fakeExec(exec);
    expect(await new WebClipboard(undefined, document).write({ text: 'x' })).toEqual({ outcome: 'unavailable' });
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('WebLauncher', () => {
  it('finds no app installed and opens no app address, so the web pages are used', async () => {
    const open = vi.fn(() => null);
    const launcher = new WebLauncher({ open });
    expect(await launcher.isInstalled({ packageName: 'com.beltra.shop' })).toEqual({ installed: false });
    expect(await launcher.isInstalled({ urlScheme: 'kakaotalk://' })).toEqual({ installed: false });
    expect(await launcher.openUri({ uri: 'vidurov://EstimateOrderCartCode=C1&EstimateMemberID=' })).toEqual({ outcome: 'unavailable' });
    expect(open).not.toHaveBeenCalled();
  });
});
