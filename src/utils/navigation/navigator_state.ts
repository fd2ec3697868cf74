import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextKey = 1;

/** One entry of a navigator's stack: a full-screen page or a bottom sheet. */
export class PageRoute<T = unknown> {
  readonly key = nextKey++;
  private resolveResult!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  /** Shown and removed without a transition. */
  instant = false;
  /** Taken off its navigator's stack. */
  gone = false;

  constructor(
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = {},
    readonly kind: 'page' | 'sheet' = 'page',
  ) {
    this.popped = new Promise((r) => (this.resolveResult = r));
  }

  complete(result?: T): void {
    this.resolveResult(result);
  }
}

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route is named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** A stack of routes, with the operations screens use. */
export class NavigatorState {
  private stack: PageRoute[];
  private listeners = new Set<() => void>();

  constructor(
    initial: PageRoute[],
    private readonly generate: RouteFactory = () => null,
  ) {
    this.stack = [...initial];
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(next: PageRoute[]): void {
    for (const r of this.stack) if (!next.includes(r)) r.gone = true;
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    this.changed([...this.stack, route as PageRoute]);
    return route.popped;
  }

  /** Pushes a route of the table by name; a name outside the table changes nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.push(route as PageRoute<T>);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the first route stays (leaving it is the system's business). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.changed(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Pops up to n routes at once, never the first. */
  popTimes(n: number): void {
    const count = Math.min(n, this.stack.length - 1);
    if (count <= 0) return;
    const gone = this.stack.slice(this.stack.length - count);
    this.changed(this.stack.slice(0, this.stack.length - count));
    for (const r of gone.reverse()) r.complete(undefined);
  }

  /** Pops the given route wherever it is (a sheet closing itself). */
  remove(route: PageRoute, result?: unknown): void {
    if (!this.stack.includes(route) || this.stack.length <= 1) return;
    this.changed(this.stack.filter((r) => r !== route));
    route.complete(result);
  }

  popUntil(predicate: (route: PageRoute) => boolean): void {
    let i = this.stack.length - 1;
    while (i > 0 && !predicate(this.stack[i])) i--;
    this.popTimes(this.stack.length - 1 - i);
  }

  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    this.changed([...this.stack.slice(0, -1), route as PageRoute]);
    old?.complete(result);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.pushReplacement(route as PageRoute<T>);
  }

  /** Pushes, then removes every route below for which the test answers false (all, with () => false). */
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, keep: (route: PageRoute) => boolean): Promise<T | undefined> {
    let i = this.stack.length - 1;
    while (i >= 0 && !keep(this.stack[i])) i--;
    const gone = this.stack.slice(i + 1);
    this.changed([...this.stack.slice(0, i + 1), route as PageRoute]);
    for (const r of gone.reverse()) r.complete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: PageRoute) => boolean, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.pushAndRemoveUntil(route as PageRoute<T>, keep);
  }

  /** A modal bottom sheet is a route too: back closes it first. */
  showModalBottomSheet<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return this.push(new PageRoute<T>(build, {}, 'sheet'));
  }
}

/** A key that gives code without a screen the navigator it is attached to. */
export class GlobalKey<T> {
  currentState: T | null = null;
  constructor(readonly debugLabel: string) {}
}

export interface PageRouteOptions {
  /** false: the page appears and goes without any slide or fade */
  transition?: boolean;
}

export function pageRoute<T = unknown>(build: () => ReactNode, settings: RouteSettings = {}, options: PageRouteOptions = {}): PageRoute<T> {
  const route = new PageRoute<T>(build, settings, 'page');
  route.instant = options.transition === false;
  return route;
}
