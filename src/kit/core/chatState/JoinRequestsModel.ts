import type { ImGroupApplication } from '../../../im_sdk';
import { SnapshotModel, runDetached, type Clock } from '../../../platform';
import type { GroupServices } from '../services/groupServices';

/** The pending join requests, as one immutable snapshot. */
export interface JoinRequestsSnapshot {
  /** The pending join requests of the user's groups; null until first loaded. */
  readonly groupApplications: readonly ImGroupApplication[] | null;
}

/** The pending join requests of the user's groups, loaded on demand and again later on request. */
export class JoinRequestsModel extends SnapshotModel<JoinRequestsSnapshot> {
  readonly #deps: { readonly groupServices: GroupServices; readonly clock: Clock };
  readonly #delayedLoads = new Set<() => void>();
  // Bumped by the logout's clearing, so that an answer asked for before it is not stored after it.
  #session = 0;
  // Bumped by every load: only the latest load's answer is stored.
  #version = 0;

  constructor(deps: { readonly groupServices: GroupServices; readonly clock: Clock }) {
    super({ groupApplications: null });
    this.#deps = deps;
  }

  /** Loads the pending join requests; the answer of a load that a later one overtook is dropped. */
  async load(): Promise<void> {
    const session = this.#session;
    const version = ++this.#version;
    const result = await this.#deps.groupServices.getGroupApplicationList();
    if (session !== this.#session || version !== this.#version) return;
    this.commit({ groupApplications: result.data?.groupApplicationList ?? [] });
  }

  /** Loads the pending join requests again after `delayMs`, unless the user logs out first. */
  loadLater(delayMs: number): void {
    const cancel = this.#deps.clock.setTimeout(() => {
      this.#delayedLoads.delete(cancel);
      runDetached(() => this.load(), 'loading join requests');
    }, delayMs);
    this.#delayedLoads.add(cancel);
  }

  /** Empties a loaded list (at logout), cancels the later loads and drops answers on their way. */
  clear(): void {
    this.#session++;
    for (const cancel of this.#delayedLoads) cancel();
    this.#delayedLoads.clear();
    const { groupApplications } = this.snapshot;
    if (groupApplications && groupApplications.length > 0) this.commit({ groupApplications: [] });
  }
}
