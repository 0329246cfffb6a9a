/*
 * Runs the readers on one small in-memory document and compares whole results, so a dropped, extra
 * or altered row fails. The table tests first cut out the English section, since those readers
 * take a section's lines. Template lines are read before quoted texts, because the second reader
 * skips the line indexes that the first reports as used.
 */
import { describe, expect, it } from 'vitest';
import {
  GenerationError,
  readKeyList,
  readQuotedTexts,
  readTemplates,
  readUntranslated,
  section,
  sourcePlaceholder,
} from './readDocument';

// A small document in the translation document's form, with one row of every shape the readers meet.
const document = `# Chapter 9: Translation key list
1. \`k_aaaaaa1\` "确定"
2. \`k_aaaaaa2\` "[有人@我] "
3. \`k_aaaaaa3\`: a city name followed by "市"
4. \`k_aaaaaa4\` "$option2撤回了一条消息"

# Chapter 10: English translation table
- \`k_aaaaaa4\` (\`option2\`): the value + " recalled a message"
- \`k_aaaaaa5\` (\`option1\`): "Chat with " + the value + " now"
- \`k_aaaaaa1\`: "OK".
- \`k_aaaaaa3\`: "Linlan" followed by " City".
- \`k_aaaaaa6\`: "Line one," then a line break, then "line two"
- \`k_aaaaaa7\` (source: a note): "Send", a shorter word.
- \`k_aaaaaa8\` and \`k_aaaaaa9\` (sources: two requests): "Add Group".
- \`k_bbbbbb1\`: "A"; \`k_bbbbbb2\`: "B". Both shortened.
- \`k_bbbbbb3\`, \`k_bbbbbb4\` (sources: two invitations): "invited you", "called you", in the past.
Texts that follow a name: \`k_bbbbbb5\` "에 공유", \`k_bbbbbb6\` "이(가) 초대".
- One text is empty: \`k_bbbbbb7\`, whose source "朵" is a measure word.
- Live-room texts keep their source text unchanged, 2 texts (\`k_bbbbbb8\`, \`k_bbbbbb9\`) and 1 template.
- \`k_aaaaaa2\` yields "[Someone@me] " followed by nothing.
`.split('\n');

describe('document readers', () => {
  it('reads the key list in order, quoted texts with their blanks and told rows as null', () => {
    expect(readKeyList(document)).toEqual([
      { key: 'k_aaaaaa1', text: '确定' },
      { key: 'k_aaaaaa2', text: '[有人@我] ' },
      { key: 'k_aaaaaa3', text: null },
      { key: 'k_aaaaaa4', text: '$option2撤回了一条消息' },
    ]);
    // The only row is numbered 2 where the first must be 1, so the reader throws.
    expect(() => readKeyList(['# X: Translation key list', '2. `k_aaaaaa1` "a"'])).toThrow(GenerationError);
    expect(() => section(document, 'Korean translation table')).toThrow(/no section/);
  });

  it('reads template lines with the value first, last or in the middle', () => {
    const { templates } = readTemplates(section(document, 'English translation table'));
    // Splitting at " + " gives two parts for k_aaaaaa4, value first, so before is empty, and three
    // for k_aaaaaa5, with fixed text on both sides.
    expect(Object.fromEntries(templates)).toEqual({
      k_aaaaaa4: { option: 'option2', before: '', after: ' recalled a message' },
      k_aaaaaa5: { option: 'option1', before: 'Chat with ', after: ' now' },
    });
  });

  it('takes only texts quoted in full, pairing keys and texts, and leaves texts told in words', () => {
    const lines = section(document, 'English translation table');
    const { used } = readTemplates(lines);
    // k_aaaaaa3 and k_aaaaaa6 are absent because "followed by" or "then" after the quote marks a
    // text told in words. One quote serves both k_aaaaaa8 and k_aaaaaa9, while k_bbbbbb3 and
    // k_bbbbbb4 take theirs by position.
    expect(Object.fromEntries(readQuotedTexts(lines, used))).toEqual({
      k_aaaaaa1: 'OK',
      k_aaaaaa7: 'Send',
      k_aaaaaa8: 'Add Group',
      k_aaaaaa9: 'Add Group',
      k_bbbbbb1: 'A',
      k_bbbbbb2: 'B',
      k_bbbbbb3: 'invited you',
      k_bbbbbb4: 'called you',
      k_bbbbbb5: '에 공유',
      k_bbbbbb6: '이(가) 초대',
    });
    expect(readUntranslated(lines)).toEqual(['k_bbbbbb8', 'k_bbbbbb9']);
  });

  // In '昨天 $option2' the match starts at index 3, so before keeps the blank at index 2 and after
  // is empty.
  it.each([
    ['确定', null],
    ['昨天 $option2', { option: 'option2', before: '昨天 ', after: '' }],
    ['将 $adminMember 取消管理员', { option: 'adminMember', before: '将 ', after: ' 取消管理员' }],
  ])('reads the placeholder of %j', (text, expected) => {
    expect(sourcePlaceholder('k_aaaaaa1', text)).toEqual(expected);
  });

  // The first text holds two placeholders, the second a "$" that no option name follows.
  it.each(['$option1和$option2', '价格 $5'])('refuses the source text %j', (text) => {
    expect(() => sourcePlaceholder('k_aaaaaa1', text)).toThrow(GenerationError);
  });
});
