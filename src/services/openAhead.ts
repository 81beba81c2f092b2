import type { Actype } from '../../protocol';
import type { OpeningRequest } from '../lib/openingRequests';
import type { RouteName, RouteParams } from '../lib/routes';
import type { Navigation, OpenOptions } from './navigation';
import type { Gateway, LocalStore } from './types';

/**
 * Opens a screen and sends its opening request at once; the screen waits a moment for the reply, so that it is
 * built once with its data, and its own identical request takes that reply over.
 */
export function openWithRequest<A extends Actype>(
  deps: { nav: Navigation; gateway: Gateway },
  route: RouteName,
  params: RouteParams,
  request: OpeningRequest<A> | undefined,
  options?: OpenOptions,
): void {
  deps.nav.open(route, params, options);
  // Only after the open: moving to another screen forgets the replies sent ahead for the one left.
  const reply = request ? deps.gateway.sendAhead?.(request[0], request[1]) : undefined;
  if (reply) deps.nav.holdUntil(reply);
}

/** The cart a route's `isAi` names, kept on the phone: every cart request carries it. */
export function chooseCart(store: LocalStore, isAi: string | undefined): void {
  store.set('isAi', isAi === 'Y' ? 'Y' : 'N');
}
