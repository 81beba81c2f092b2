import type { InjectionKey } from 'vue';
import type { ScreenContext } from './context';

/** What the placeholder and the error view of a screen still loading need. */
export interface LoadingScreen {
  ctx: ScreenContext;
  title: string;
  retry(): void;
}

export const LOADING_SCREEN: InjectionKey<LoadingScreen> = Symbol('loading screen');
