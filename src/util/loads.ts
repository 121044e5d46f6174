import { useEffect, useState } from 'react';

import { useOwnRoute, type OwnRoute } from '../navigation/OwnRoute';

/**
 * Whether a reply may still act on what asked for it. The back key lifts the busy overlay, so
 * while a request waits the member can leave its screen or start a newer request of the same
 * list: a reply acts only where it was asked for.
 */
export interface ReplyScope {
  isCurrent(): boolean;
}

/**
 * The lifetime of one screen, or of a tab inside one: current from its first draw until it is
 * removed or its route leaves the stack (a closing route is still drawn while it animates out).
 * A component drawn outside any route counts only its own lifetime.
 */
export class ScreenScope implements ReplyScope {
  private mounted = true;

  constructor(private readonly route: Pick<OwnRoute, 'isOpen'> | null = null) {}

  isCurrent(): boolean {
    return this.mounted && (this.route?.isOpen() ?? true);
  }

  /** Marks the screen drawn; the returned function marks it removed. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** The scope of the calling component's screen: its own lifetime within its route. */
export function useScreenScope(): ScreenScope {
  const own = useOwnRoute();
  const [scope] = useState(() => new ScreenScope(own.id === '' ? null : own));
  useEffect(() => scope.attach(), [scope]);
  return scope;
}

/** One load of a list; current while it is the newest load of its list and its screen is there. */
export interface Load extends ReplyScope {
  /** The page it asks for (1 for a load that is not paged). */
  readonly page: number;
}

/**
 * The loads of one list on one screen (its pages, a refresh, a search, a tab or category switch,
 * a detail, a check): every load overtakes those before it, so only the newest may act on its
 * reply, and only while its screen is there. Pass the load to `guardedRequest` as its `scope`
 * (a late refusal then shows nothing, and a load begun after the screen has gone sends nothing),
 * then act on the reply only if `landed(load)` says so:
 *
 *   const load = this.loads.begin();
 *   const reply = await requestPlan(fields, load);
 *   if (!this.loads.landed(load)) return;
 */
export class LoadLine {
  private newest: Load | null = null;
  private newestLanded = true;

  constructor(private readonly screen: ReplyScope) {}

  begin(page = 1): Load {
    const load: Load = { page, isCurrent: () => this.newest === load && this.screen.isCurrent() };
    this.newest = load;
    this.newestLanded = false;
    return load;
  }

  /** Ends `load`: true when its reply may act (it is still the newest load and its screen is there). */
  landed(load: Load): boolean {
    if (load === this.newest) this.newestLanded = true;
    return load.isCurrent();
  }

  /** The newest load while its reply has not landed. */
  protected get waiting(): Load | null {
    return this.newestLanded ? null : this.newest;
  }
}

/** What a screen highlights, and what the list it shows is of. */
export interface Selected<T> {
  /** The selection the screen highlights: the newest load's while it waits, else `shown`. */
  readonly chosen: T;
  /** The selection of what the screen shows: the last one whose load landed. */
  readonly shown: T;
}

/**
 * A selection (a tab, a category, a group, a day, a search) that moves with the load that shows
 * it, so that what a screen highlights is what its requests name. The member's choice is
 * highlighted at once and named by the load that begins with it; when that load lands, the list
 * shown is of that selection; when it fails, the highlight goes back to what is still shown.
 * Loads that choose nothing new name `chosen` (a reload) or `shown` (the next page of the list).
 *
 *   const load = this.loads.begin();
 *   this.tab.choose(code);
 *   const products = await requestProducts(code, load);
 *   if (!this.loads.landed(load)) return;
 *   if (products !== null) showProducts(products);
 *   this.tab.settle(load, products !== null);
 *
 * A screen that would rather show the new selection with its own empty state than keep the old
 * list empties the list and settles the load as shown.
 */
export class LoadSelection<T> {
  private selected: Selected<T>;

  /** `onChange` gets every move of the selection (a state setter, to draw it). */
  constructor(
    initial: T,
    private readonly onChange: (selected: Selected<T>) => void = () => {},
  ) {
    this.selected = { chosen: initial, shown: initial };
  }

  get chosen(): T {
    return this.selected.chosen;
  }

  get shown(): T {
    return this.selected.shown;
  }

  /** Highlights `value`, the selection of the load that begins with it. */
  choose(value: T): void {
    this.move({ chosen: value, shown: this.selected.shown });
  }

  /**
   * Ends `load` (after `landed`): when `shown`, the list on screen is now of the chosen
   * selection; otherwise the highlight goes back to what is still shown. A load that is no longer
   * current (overtaken, or its screen gone) moves nothing: the newer load settles it.
   */
  settle(load: ReplyScope, shown: boolean): void {
    if (!load.isCurrent()) return;
    const value = shown ? this.selected.chosen : this.selected.shown;
    this.move({ chosen: value, shown: value });
  }

  private move(selected: Selected<T>): void {
    const { chosen, shown } = this.selected;
    if (Object.is(selected.chosen, chosen) && Object.is(selected.shown, shown)) return;
    this.selected = selected;
    this.onChange(selected);
  }
}

/**
 * A component's `LoadSelection`, drawn from its state: the selection as the component draws it
 * and the one object that moves it.
 */
export function useLoadSelection<T>(initial: T): readonly [Selected<T>, LoadSelection<T>] {
  const [selected, setSelected] = useState<Selected<T>>({ chosen: initial, shown: initial });
  const [selection] = useState(() => new LoadSelection(initial, setSelected));
  return [selected, selection];
}

/**
 * The loads of a list that shows page after page: the first page (a refresh, a search, a switch)
 * or the next one, which is the page after those shown. A page that fails is not shown, so the
 * next pull asks for it again; a first page that fails leaves the pages shown as they were. While
 * a first page is on its way the next one is not asked for: it would be the next page of a list
 * that the first page is about to replace.
 */
export class PagedLoads extends LoadLine {
  /** The pages on screen: the last page shown (0 before any). */
  private shownPages = 0;

  first(): Load {
    return this.begin(1);
  }

  /** The next page's load; null while a first page is on its way. */
  next(): Load | null {
    if (this.waiting?.page === 1) return null;
    return this.begin(this.shownPages + 1);
  }

  /** Marks the page of `load` shown (its rows, or the lack of them), while it is the newest load. */
  pageShown(load: Load): void {
    if (load.isCurrent()) this.shownPages = load.page;
  }
}
