/** One node of the word trie: its children by UTF-16 code unit, and the 1-based line ending here. */
export interface WordTrieNode {
  readonly children: Map<string, number>;
  isEnd?: number;
}

/** The words of the list file: one a line, lines ending in "\n", "\r\n" or "\r". */
export function wordLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/**
 * The trie of `lines`, node 0 the root, nodes appended as they are made. Each line is one word, taken as
 * it stands (no trimming, no case folding) and compared by UTF-16 code units; an empty line is none.
 */
export function buildWordTrie(lines: readonly string[]): WordTrieNode[] {
  const nodes: WordTrieNode[] = [{ children: new Map() }];
  lines.forEach((line, index) => {
    if (line === '') return;
    let at = 0;
    for (let i = 0; i < line.length; i++) {
      const unit = line[i] as string;
      const node = nodes[at] as WordTrieNode;
      let next = node.children.get(unit);
      if (next === undefined) {
        next = nodes.length;
        nodes.push({ children: new Map() });
        node.children.set(unit, next);
      }
      at = next;
    }
    (nodes[at] as WordTrieNode).isEnd = index + 1;
  });
  return nodes;
}

/** True when a listed word occurs anywhere in `text`. */
export function matchWordTrie(text: string, trie: readonly WordTrieNode[]): boolean {
  for (let start = 0; start < text.length; start++) {
    let at = 0;
    for (let i = start; i < text.length; i++) {
      const next = trie[at]?.children.get(text[i] as string);
      if (next === undefined) break;
      at = next;
      if (trie[at]?.isEnd !== undefined) return true;
    }
  }
  return false;
}

let trie: Promise<WordTrieNode[]> | null = null;

/** The app's list, loaded with the first test and kept for the process. */
function appWordTrie(): Promise<WordTrieNode[]> {
  trie ??= import('../../../assets/sensitive_words_lines.txt?raw').then(({ default: text }) =>
    buildWordTrie(wordLines(text)),
  );
  return trie;
}

/** Whether `text` holds a word of the app's sensitive-word list; the caller refuses it. */
export async function containsSensitiveWord(text: string): Promise<boolean> {
  return matchWordTrie(text, await appWordTrie());
}

/** The warning shown for a refused text. */
export const sensitiveWordText = '存在违法信息';
