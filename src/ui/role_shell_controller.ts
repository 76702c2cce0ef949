import { ScreenController } from '@/core/state/screen_controller';

/** What a role's shell does around a tap on its bar; each is optional. */
export interface RoleShellDeps {
  /** Every tap, before the page changes or not (the diner's scan tab asks for the camera each time). */
  onTap?: (index: number) => void;
  /** The tab already shown, tapped again. */
  onReselect?: (index: number) => void;
  /** Another page is shown now. */
  onChange?: (index: number) => void;
  /** The phone's tick on a change of page. */
  click: () => void;
}

/** Which page of a role's shell shows, and which ones have been shown since it opened. */
export class RoleShellController extends ScreenController {
  index: number;
  /** The page shown before this one: a page slides in from its side. */
  previous: number;
  private readonly seen: Set<number>;

  constructor(
    private readonly deps: RoleShellDeps,
    initial: number,
  ) {
    super();
    this.index = initial;
    this.previous = initial;
    this.seen = new Set([initial]);
  }

  /** A tap on the bar (or a page asking for another one). */
  tap(index: number): void {
    this.deps.onTap?.(index);
    if (index === this.index) {
      this.deps.onReselect?.(index);
      return;
    }
    this.deps.click();
    this.previous = this.index;
    this.index = index;
    this.seen.add(index);
    this.notify();
    this.deps.onChange?.(index);
  }

  visited(index: number): boolean {
    return this.seen.has(index);
  }
}
