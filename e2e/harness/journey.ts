import { after, afterEach, before, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';
import { launchPhone, type Phone } from './phone';
import { startShop, type Shop, type ShopOptions } from './shop';

export interface Journey {
  readonly shop: Shop;
  readonly phone: Phone;
  /** The phone's page; relative addresses resolve against the shop. */
  readonly page: Page;
}

export interface JourneyOptions extends ShopOptions {
  /**
   * Every test gets a phone of its own, fresh as after installation, so that it starts from what it
   * sets up itself and runs alone as it runs among the others. The shop stays one for the file.
   */
  phonePerTest?: boolean;
}

/**
 * Registers node:test hooks that start a fresh shop and phone before the file's tests
 * and stop both after them. Read the fields inside tests, not at module load.
 */
export function useJourney(opts: JourneyOptions = {}): Journey {
  const { phonePerTest = false, ...shopOptions } = opts;
  let shop: Shop | undefined;
  let phone: Phone | undefined;
  before(async () => {
    shop = await startShop(shopOptions);
    if (!phonePerTest) phone = await launchPhone({ baseURL: shop.url });
  });
  if (phonePerTest) {
    beforeEach(async () => {
      phone = await launchPhone({ baseURL: shop?.url });
    });
    afterEach(async () => {
      await phone?.close();
      phone = undefined;
    });
  }
  after(async () => {
    await phone?.close();
    await shop?.stop();
  });
  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`The journey's ${name} is not started yet: use it inside a test.`);
    return value;
  };
  return {
    get shop() {
      return ready(shop, 'shop');
    },
    get phone() {
      return ready(phone, 'phone');
    },
    get page() {
      return ready(phone, 'phone').page;
    },
  };
}
