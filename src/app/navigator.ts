import { addressOf, parseAddress } from './address';
import type { Navigation, OpenOptions, ScreenEntry } from '../services/navigation';
import { FALLBACK_ROUTE, paramNames, type RouteName, type RouteParams } from '../lib/routes';

/** How a screen change reaches the browser's history. */
export interface AddressWrite {
  /** The screen was added after the one shown: the browser gets a new history entry for it. */
  push: boolean;
  /** The screen shown has a back step that stays in the app, so the browser's back must not leave. */
  holdsBack: boolean;
}

/** The browser's back and forward buttons, as the navigator answers them. */
export interface TraversalListener {
  /** Runs the back step of the screen shown; false when there is none and the app may be left. */
  back(): boolean;
  /** Reopens the screen a forward entry names. */
  forward(address: string): void;
}

/** Where the current address is shown; the browser's location in the app, a plain value in tests. */
export interface AddressBar {
  read(): string;
  write(address: string, how: AddressWrite): void;
  /** Called when the user changes the address by hand. */
  onUserChange(listener: (address: string) => void): void;
  onTraverse?(listener: TraversalListener): void;
}

/** Screens whose back step does nothing: the user leaves them by their own buttons only. */
const NO_BACK_STEP: readonly RouteName[] = ['app.error_network', 'app.server_check'];

type Listener = (entry: ScreenEntry, shellKey: number) => void;

/** The screen history: every open creates a new screen instance, none is cached. */
export class Navigator implements Navigation {
  private history: ScreenEntry[] = [];
  private nextId = 1;
  private skipAnimation = false;
  private rootNext = false;
  private listeners: Listener[] = [];
  private screenBack: { run: () => boolean } | undefined;
  /** Changes when the whole screen stack is rebuilt, so the shell is created anew too. */
  shellKey = 1;

  constructor(private readonly address: AddressBar) {
    address.onUserChange((value) => {
      const target = parseAddress(value);
      this.open(target.route, target.params);
    });
    address.onTraverse?.({
      back: () => this.stepBack(),
      forward: (value) => {
        const target = parseAddress(value);
        this.open(target.route, target.params);
      },
    });
  }

  get current(): ScreenEntry | undefined {
    return this.history[this.history.length - 1];
  }

  /** Opens the screen the address names (the home screen when it names none). */
  start(): void {
    const target = parseAddress(this.address.read());
    this.open(target.route, target.params, { historyRoot: true, noAnimation: true });
  }

  onChange(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  open(route: RouteName, params: RouteParams = {}, options: OpenOptions = {}): void {
    const cleaned = cleanParams(route, params);
    const current = this.current;
    if (current && !options.reload && sameScreen(current, route, cleaned)) return;

    const asRoot = this.rootNext;
    this.rootNext = false;
    const entry = this.createEntry(route, cleaned, !options.noAnimation && !asRoot);
    const backStep = this.history[this.history.length - 2];
    if (asRoot || options.historyRoot || options.noBackStep) {
      this.history = [entry];
    } else if (backStep && sameScreen(backStep, route, cleaned)) {
      this.history.splice(-2, 2, entry);
    } else if (current && sameScreen(current, route, cleaned)) {
      // Reloading the screen shown takes its place: no back step to its former self.
      this.history.splice(-1, 1, entry);
    } else {
      this.history.push(entry);
      return this.show(entry, true);
    }
    this.show(entry);
  }

  back(): boolean {
    const backStep = this.history[this.history.length - 2];
    if (!backStep) return false;
    const entry = this.createEntry(backStep.route, backStep.params, true);
    this.history.splice(-2, 2, entry);
    this.show(entry);
    return true;
  }

  hasBackStep(): boolean {
    return this.history.length > 1;
  }

  /**
   * The back step of the screen shown, as the browser's back button asks for it: the screen's own
   * (closing a sheet, its header arrow), else the previous screen, else the home screen. False on the home screen
   * with nothing before it: there the browser may leave the app.
   */
  stepBack(): boolean {
    const route = this.current?.route;
    if (this.screenBack?.run()) return true;
    if (route && NO_BACK_STEP.includes(route)) return true;
    else if (!this.back()) {
      if (route === FALLBACK_ROUTE || !route) return false;
      this.open(FALLBACK_ROUTE);
    }
    return true;
  }

  takeBackStep(run: () => boolean): () => void {
    const own = { run };
    this.screenBack = own;
    return () => {
      if (this.screenBack === own) this.screenBack = undefined;
    };
  }

  reloadAll(): void {
    const current = this.current;
    if (!current) return;
    const entry = this.createEntry(current.route, current.params, false);
    this.history[this.history.length - 1] = entry;
    this.shellKey++;
    this.show(entry);
  }

  dropHistory(): void {
    this.history = this.history.slice(-1);
    this.rootNext = true;
  }

  skipNextAnimation(): void {
    this.skipAnimation = true;
  }

  holdBackStep(): void {
    const current = this.current;
    if (current) this.address.write(addressOf(current.route, current.params), { push: false, holdsBack: true });
  }

  holdUntil(ready: Promise<unknown>): void {
    const current = this.current;
    if (current) current.ready = ready;
  }

  private createEntry(route: RouteName, params: RouteParams, animated: boolean): ScreenEntry {
    const entry = { id: this.nextId++, route, params, animated: animated && !this.skipAnimation };
    this.skipAnimation = false;
    return entry;
  }

  private show(entry: ScreenEntry, push = false): void {
    // A screen still loading has not taken the back step yet; the one it replaces gives it up.
    this.screenBack = undefined;
    const holdsBack = this.history.length > 1 || entry.route !== FALLBACK_ROUTE;
    this.address.write(addressOf(entry.route, entry.params), { push, holdsBack });
    for (const listener of this.listeners) listener(entry, this.shellKey);
  }
}

/** Keeps only the route's own parameters that carry a value. */
function cleanParams(route: RouteName, params: RouteParams): RouteParams {
  const cleaned: RouteParams = {};
  for (const name of paramNames(route)) {
    const value = params[name];
    if (value !== undefined && value !== '') cleaned[name] = value;
  }
  return cleaned;
}

function sameScreen(entry: ScreenEntry, route: RouteName, params: RouteParams): boolean {
  if (entry.route !== route) return false;
  const a = Object.entries(entry.params);
  return a.length === Object.keys(params).length && a.every(([key, value]) => params[key] === value);
}
