import type { RouteName, RouteParams } from '../lib/routes';

export interface OpenOptions {
  /** Create the target anew even when it is the current screen with the same parameters. */
  reload?: boolean;
  /** The opened screen gets no back step. */
  noBackStep?: boolean;
  noAnimation?: boolean;
  /** The opened screen starts a new history. */
  historyRoot?: boolean;
}

export interface ScreenEntry {
  /** Unique per creation: the view is keyed by it, so every open builds a new screen. */
  id: number;
  route: RouteName;
  params: RouteParams;
  animated: boolean;
  /** The screen's opening reply, sent at the tap: the screen shows once it is in (see screenPresenter). */
  ready?: Promise<unknown>;
}

export interface Navigation {
  readonly current: ScreenEntry | undefined;
  open(route: RouteName, params?: RouteParams, options?: OpenOptions): void;
  /** One step back in the history; false when there is no previous screen. */
  back(): boolean;
  hasBackStep(): boolean;
  /**
   * The screen shown declares its own back step (its header arrow, closing a sheet); `run` answers
   * false when it had none this time. Returns the function that gives it up.
   */
  takeBackStep(run: () => boolean): () => void;
  /** Recreates the current screen and the side-menu shell with the same parameters. */
  reloadAll(): void;
  /** Takes the current screen out of the history: no back step, and the next screen starts a new history. */
  dropHistory(): void;
  /** The next screen change happens without animation. */
  skipNextAnimation(): void;
  /** Something opened over the screen (the side menu) closes on the browser's back, so that back must stay in the app. */
  holdBackStep(): void;
  /** The screen just opened waits for `ready`, its opening reply, before it shows; briefly at most. */
  holdUntil(ready: Promise<unknown>): void;
}
