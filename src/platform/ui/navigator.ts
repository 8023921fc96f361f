import type { ReactNode } from "react";
import { memoryHistory, type HistoryPort } from "./history_port";
import { OverlayState } from "./overlay";

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the page of a route; called once per push, the page keeps its own state. */
export type RouteBuilder = () => ReactNode;

export type RouteKind = "page" | "dialog";

export interface Route {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly content: ReactNode;
}

/** Screen facts every screen may read: the language in effect and the media data. */
export interface Environment {
  readonly locale: string;
  readonly media: MediaData;
}

export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  /** Always 1: the system font size never changes the layout. */
  readonly textScaleFactor: 1;
}

/** The design phone (393 × 852, no insets) in a language: for tests and development pages. */
export function designEnvironment(locale = "en"): Environment {
  return {
    locale,
    media: { width: 393, height: 852, paddingTop: 0, paddingBottom: 0, textScaleFactor: 1 },
  };
}

/** What a screen knows of where it stands: its navigator, its route, language and media. */
export interface BuildContext extends Environment {
  readonly navigator: NavigatorState;
  /** The route the screen belongs to; absent for the navigator's own context. */
  readonly route: Route | undefined;
}

type Listener = () => void;

/**
 * Filled by the app's route table (`declare module`) with `routes`, its pages by name, and
 * `routeArguments`, the parser of each route's arguments: the compiler then checks every name
 * pushed and the arguments it takes, and this layer still knows no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

/** Reads a route's arguments, which are `unknown` until checked: they may come from history. */
export type ArgumentsParser<A = unknown> = (raw: unknown) => A;

type Registered<K extends string, Fallback> = Register extends { [key in K]: infer T }
  ? T
  : Fallback;

/** The name of a route of the app's table. */
export type RouteName = Extract<keyof Registered<"routes", Record<string, RouteBuilder>>, string>;

type RegisteredParsers = Registered<"routeArguments", Record<never, ArgumentsParser>>;

/** What `pushNamed(name, ...)` takes after the name: a route with a parser takes what it reads. */
export type PushArguments<N extends string> = N extends RouteName
  ? N extends keyof RegisteredParsers
    ? RegisteredParsers[N] extends ArgumentsParser<infer A>
      ? object extends A
        ? [args?: A]
        : [args: A]
      : never
    : []
  : [args?: unknown]; // a name of a test's own table

export interface NavigatorOptions<Name extends string = RouteName> {
  routes: Readonly<Record<Name, RouteBuilder>>;
  initialRoute: NoInfer<Name>;
  /** Routes to open beneath the first one, bottom first: a journey taken up again. */
  routesBelow?: readonly NoInfer<Name>[];
  environment: Environment;
  history?: HistoryPort;
}

/**
 * The route stack: named routes pushed and popped, lower screens kept mounted so they keep
 * their state. The browser history it follows is a `HistoryPort`; the layer above all screens
 * is its `OverlayState`.
 */
export class NavigatorState<Name extends string = RouteName> {
  readonly overlay = new OverlayState();
  private _routes: readonly Route[] = [];
  private _closing: readonly Route[] = [];
  /** The page `prepareNamed` drew ahead, until it is pushed. */
  preparedRoute: Route | undefined;
  // Keyed by text, so a test's navigator with names of its own stands in for the app's.
  private readonly table: Readonly<Record<string, RouteBuilder>>;
  private readonly history: HistoryPort;
  private readonly waiters = new Map<number, (result: unknown) => void>();
  private listeners = new Set<Listener>();
  private readonly backGuards = new Map<number, () => void>();
  private nextId = 1;
  private ignoredPops = 0;
  /** The history depth of the first route: it moves on when the whole stack is replaced. */
  private baseDepth = 0;
  private _environment: Environment;
  private _context: BuildContext | undefined;
  // One context object per route, so a screen re-renders only when what it reads changes.
  private readonly routeContexts = new Map<number, BuildContext>();

  constructor(options: NavigatorOptions<Name>) {
    this.table = options.routes;
    this.history = options.history ?? memoryHistory();
    this._environment = options.environment;
    this._routes = [...(options.routesBelow ?? []), options.initialRoute].map((name) =>
      this.makeRoute({ name }, "page", this.builderFor(name)()),
    );
    this.unrecorded = this._routes.length - 1;
  }

  /** How many routes opened beneath the first still lack their history entry. */
  private unrecorded: number;

  /** Makes the browser's back and forward steps pop and push; call once the navigator is shown. */
  listenToHistory(): () => void {
    const stop = this.history.listen((depth) => this.onHistoryDepth(depth));
    // Once, so the back button pops the routes opened beneath the first.
    for (; this.unrecorded > 0; this.unrecorded--)
      this.history.push(this._routes.length - this.unrecorded);
    return stop;
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /**
   * Routes a replacement of the whole stack has closed, still drawn (hidden) until
   * `releaseClosedRoutes`: taking down many screens need not hold back the new one.
   */
  get closingRoutes(): readonly Route[] {
    return this._closing;
  }

  /**
   * Draws the named page ahead, hidden and with none of its effects started, in place of any
   * drawn before: its push then shows what it drew already. Only for a page that reads what the
   * screens below change as it starts (`initState`), not as it is made.
   */
  prepareNamed<N extends Name>(name: N): void {
    this.preparedRoute = this.makeRoute({ name }, "page", this.builderFor(name)());
    this.notify();
  }

  /** Takes down the screens of the closed routes; the view calls it once the new one is drawn. */
  releaseClosedRoutes(): void {
    if (this._closing.length === 0) return;
    for (const old of this._closing) this.routeContexts.delete(old.id);
    this._closing = [];
    this.notify();
  }

  get top(): Route {
    const top = this._routes[this._routes.length - 1];
    if (!top) throw new Error("The navigator has no route");
    return top;
  }

  get environment(): Environment {
    return this._environment;
  }

  set environment(next: Environment) {
    this._environment = next;
    this._context = undefined;
    this.routeContexts.clear();
    this.notify();
  }

  /** The navigator's own context, for code without a screen (overlay, validators, pickers). */
  get context(): BuildContext {
    this._context ??= { ...this._environment, navigator: this, route: undefined };
    return this._context;
  }

  /** The context of a route's screens: the same object until the environment changes. */
  contextFor(route: Route | undefined): BuildContext {
    if (!route) return this.context;
    let context = this.routeContexts.get(route.id);
    if (!context) {
      context = { ...this._environment, navigator: this, route };
      this.routeContexts.set(route.id, context);
    }
    return context;
  }

  /** Pushes the named route; completes with the result it is popped with. */
  pushNamed<N extends Name>(name: N, ...args: PushArguments<N>): Promise<unknown> {
    const prepared = this.preparedRoute;
    if (prepared?.settings.name === name && args[0] === undefined) {
      this.preparedRoute = undefined;
      return this.pushRoute(prepared);
    }
    return this.push(settingsOf(name, args[0]), "page", this.builderFor(name)());
  }

  /** Shows a dialog route above the current screen; popping it completes the result. */
  showDialog<T = unknown>(content: ReactNode, name = "dialog"): Promise<T | undefined> {
    return this.push<T>({ name }, "dialog", content);
  }

  /**
   * Closes every route and shows the named one alone: nothing the driver does steps back to
   * the screens that were below (the browser's entries for them are left behind).
   */
  pushNamedAndRemoveAll<N extends Name>(name: N, ...args: PushArguments<N>): void {
    const route = this.makeRoute(settingsOf(name, args[0]), "page", this.builderFor(name)());
    const closed = this._routes;
    this.baseDepth += closed.length;
    this._routes = [route];
    this._closing = [...this._closing, ...closed];
    this.history.push(this.baseDepth);
    this.notify();
    for (const old of [...closed].reverse()) {
      this.backGuards.delete(old.id);
      const waiter = this.waiters.get(old.id);
      this.waiters.delete(old.id);
      waiter?.(undefined);
    }
  }

  /**
   * While set, a step back on the route (the WebView's back button, `maybePop`) calls `onBack`
   * instead of closing it. Answers the call that removes the guard.
   */
  guardBack(route: Route, onBack: () => void): () => void {
    this.backGuards.set(route.id, onBack);
    return () => {
      if (this.backGuards.get(route.id) === onBack) this.backGuards.delete(route.id);
    };
  }

  /** A back control: the top route's guard when it has one, else `pop`. */
  maybePop(result?: unknown): void {
    const guard = this.backGuards.get(this.top.id);
    if (guard) guard();
    else this.pop(result);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Closes the top route with an optional result; does nothing on the first route. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.removeTop(result);
    this.ignoredPops += 1;
    this.history.back();
  }

  /** Closes the given route if it is the top one (a dialog closing itself). */
  popRoute(route: Route, result?: unknown): void {
    if (this.top.id === route.id) this.pop(result);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push<T>(
    settings: RouteSettings,
    kind: RouteKind,
    content: ReactNode,
  ): Promise<T | undefined> {
    return this.pushRoute<T>(this.makeRoute(settings, kind, content));
  }

  private pushRoute<T>(route: Route): Promise<T | undefined> {
    this._routes = [...this._routes, route];
    this.history.push(this.baseDepth + this._routes.length - 1);
    this.notify();
    return new Promise((resolve) =>
      this.waiters.set(route.id, resolve as (result: unknown) => void),
    );
  }

  private removeTop(result: unknown): void {
    const top = this.top;
    this._routes = this._routes.slice(0, -1);
    this.backGuards.delete(top.id);
    this.routeContexts.delete(top.id);
    this.notify();
    const waiter = this.waiters.get(top.id);
    this.waiters.delete(top.id);
    waiter?.(result);
  }

  // The user stepped back (or forward) in the browser history.
  private onHistoryDepth(depth: number): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const top = this._routes.length - 1;
    const index = depth - this.baseDepth;
    if (index >= top) return;
    const guard = this.backGuards.get(this.top.id);
    if (guard) {
      // The browser has already stepped back: its entry for the guarded route comes back.
      this.history.push(this.baseDepth + top);
      guard();
      return;
    }
    while (this._routes.length - 1 > index && this.canPop()) this.removeTop(undefined);
  }

  private builderFor(name: string): RouteBuilder {
    const builder: RouteBuilder | undefined = this.table[name];
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    return builder;
  }

  private makeRoute(settings: RouteSettings, kind: RouteKind, content: ReactNode): Route {
    return { id: this.nextId++, settings, kind, content };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function settingsOf(name: string, args: unknown): RouteSettings {
  return args === undefined ? { name } : { name, arguments: args };
}

/** The key of the root navigator, reached by code that has no screen of its own. */
export class GlobalNavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.state?.context ?? null;
  }

  /** Called by the root when its navigator is made (and with null when it goes). */
  attach(state: NavigatorState | null): void {
    this.state = state;
  }
}

export const globalNavigatorKey = new GlobalNavigatorKey();
