import { addressOf, parseAddress } from './address';
import type { Navigation, OpenOptions, ScreenEntry } from '../services/navigation';
import { paramNames, type RouteName, type RouteParams } from '../lib/routes';

/** Where the current address is shown; the browser's location in the app, a plain value in tests. */
export interface AddressBar {
  read(): string;
  /** Shows the address without adding a browser history entry. */
  write(address: string): void;
  /** Called when the user changes the address by hand. */
  onUserChange(listener: (address: string) => void): void;
}

type Listener = (entry: ScreenEntry, shellKey: number) => void;

/** The screen history: every open creates a new screen instance, none is cached. */
export class Navigator implements Navigation {
  private history: ScreenEntry[] = [];
  private nextId = 1;
  private skipAnimation = false;
  private rootNext = false;
  private listeners: Listener[] = [];
  /** Changes when the whole screen stack is rebuilt, so the shell is created anew too. */
  shellKey = 1;

  constructor(private readonly address: AddressBar) {
    address.onUserChange((value) => {
      const target = parseAddress(value);
      this.open(target.route, target.params);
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

  private createEntry(route: RouteName, params: RouteParams, animated: boolean): ScreenEntry {
    const entry = { id: this.nextId++, route, params, animated: animated && !this.skipAnimation };
    this.skipAnimation = false;
    return entry;
  }

  private show(entry: ScreenEntry): void {
    this.address.write(addressOf(entry.route, entry.params));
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
