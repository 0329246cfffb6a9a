/*
 * Checks which answers the search model lets through when they come late, fail or aren't needed.
 */
import { describe, expect, it } from 'vitest';
import { MentionSearchModel } from './MentionSearch';

const member = (userID: string) => ({ userID });

describe('the mention picker search', () => {
  it('drops a late answer for an older keyword, keeps the shown members on a failure, and shows all for ""', async () => {
    // Holds each search's resolver by keyword, so the test decides the order in which answers
    // arrive.
    const answers = new Map<string, (found: readonly { userID: string }[] | null) => void>();
    const search = new MentionSearchModel([member('a'), member('b')], (keyword) => new Promise((resolve) => answers.set(keyword, resolve)));
    const slow = search.searchMentionCandidates('an');
    const fast = search.searchMentionCandidates('ann');
    answers.get('ann')?.([member('ann')]);
    await fast;
    // "an" was search 1 and the current one is 2, so this answer is dropped.
    answers.get('an')?.([member('an1'), member('an2')]);
    await slow;
    expect(search.shown.map((m) => m.userID)).toEqual(['ann']);
    const failed = search.searchMentionCandidates('x');
    answers.get('x')?.(null);
    await failed;
    expect(search.shown.map((m) => m.userID)).toEqual(['ann']);
    // The empty keyword returns before the search function is called, so nothing has to be
    // resolved.
    await search.searchMentionCandidates('');
    expect(search.shown.map((m) => m.userID)).toEqual(['a', 'b']);
  });
});
