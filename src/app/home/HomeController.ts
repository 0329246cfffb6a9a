import { ChangeNotifier, typeToken } from '../../platform';

/** The home page's controller: which tab is shown (0 at start; not stored across starts). */
export class HomeController extends ChangeNotifier {
  #selectedIndex = 0;

  get selectedIndex(): number {
    return this.#selectedIndex;
  }

  /** Shows tab `index`. */
  select(index: number): void {
    if (index === this.#selectedIndex) return;
    this.#selectedIndex = index;
    this.notify();
  }
}

export const homeControllerToken = typeToken<HomeController>('HomeController');
