/*
 * Tries the word trie on tiny lists, where each expected match can be followed by hand, then on
 * the app's real list. That list is read twice in different ways: from disk to look at its split
 * lines, and through the module's own lazy import to test whole sentences.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildWordTrie, containsSensitiveWord, matchWordTrie, wordLines } from './sensitiveWords';

const matches = (words: string[], text: string) => matchWordTrie(text, buildWordTrie(words));

describe('the sensitive-word trie', () => {
  // "abd" fails at "d" after following "abc", then matches "bd" from the next start. Half of a
  // surrogate pair does reach a node, but one without an end mark, so it is no match.
  it.each([
    [['ab'], 'xab', true],
    [['ab'], 'aab', true],
    [['ab'], 'abx', true],
    [['ab'], 'ba', false],
    [['ab'], 'a b', false],
    [['abc', 'bd'], 'abd', true],
    [['ab'], '', false],
    [['', 'ab'], 'xyz', false],
    [['ab', 'ab', 'a'], 'ca', true],
    [['💩'], '💩', true],
    [['💩'], '\ud83d', false],
    [['\ud83d\udca9'], 'x\ud83d\udca9y', true],
    [['Ab'], 'ab', false],
  ])('%j in %j: %s', (words, text, expected) => {
    expect(matches(words, text)).toBe(expected);
  });

  it('numbers the line that ends at a node, the last of equal lines', () => {
    const trie = buildWordTrie(['ab', 'a', 'ab']);
    const a = trie[0]?.children.get('a') as number;
    const b = trie[a]?.children.get('b') as number;
    expect([trie[a]?.isEnd, trie[b]?.isEnd, trie.length]).toEqual([2, 3, 3]);
  });

  it('reads the app list with its mixed line ends, duplicate, prefix and empty lines', async () => {
    const lines = wordLines(readFileSync('assets/sensitive_words_lines.txt', 'utf8'));
    expect(lines).toContain('');
    expect(lines.filter((l) => l === '违禁词')).toHaveLength(2);
    expect(lines.some((l) => l.includes('\r'))).toBe(false);
    await expect(containsSensitiveWord('你是傻瓜')).resolves.toBe(true);
    await expect(containsSensitiveWord('这是一个诈骗链接哦')).resolves.toBe(true);
    await expect(containsSensitiveWord('今天天气很好')).resolves.toBe(false);
    await expect(containsSensitiveWord('')).resolves.toBe(false);
  });
});
