// The member search of the mention picker: each keyword's answer replaces the shown members, and an
// answer for a keyword that is no longer the current one is dropped.
import { ChangeNotifier } from '../../../platform';
import type { IndexMember } from './memberIndex';

/** Answers the members found for a keyword; null when the search failed. */
export type MemberSearch<M> = (keyword: string) => Promise<readonly M[] | null>;

/** The picker's shown members: all of them, or the answer of the current keyword. */
export class MentionSearchModel<M extends IndexMember> extends ChangeNotifier {
  readonly #all: readonly M[];
  readonly #search: MemberSearch<M>;
  #shown: readonly M[];
  #version = 0;

  constructor(all: readonly M[], search: MemberSearch<M>) {
    super();
    this.#all = all;
    this.#shown = all;
    this.#search = search;
  }

  get shown(): readonly M[] {
    return this.#shown;
  }

  /** Searches for `keyword`; "" shows every member again. A failed search keeps what is shown. */
  async searchMentionCandidates(keyword: string): Promise<void> {
    const version = ++this.#version;
    if (keyword === '') {
      this.#show(this.#all);
      return;
    }
    const found = await this.#search(keyword);
    if (version !== this.#version || found === null) return;
    this.#show(found);
  }

  #show(members: readonly M[]): void {
    if (members === this.#shown) return;
    this.#shown = members;
    this.notify();
  }
}
