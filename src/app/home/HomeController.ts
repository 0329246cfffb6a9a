import { SnapshotModel, typeToken } from '../../platform';

/** What the home page shows: the index of the tab shown (0 at start; not stored across starts). */
export interface HomeSnapshot {
  readonly selectedIndex: number;
}

/** The home page's controller: which tab is shown. */
export class HomeController extends SnapshotModel<HomeSnapshot> {
  constructor() {
    super({ selectedIndex: 0 });
  }

  /** Shows tab `index`. */
  select(index: number): void {
    this.commit({ selectedIndex: index });
  }
}

export const homeControllerToken = typeToken<HomeController>('HomeController');
