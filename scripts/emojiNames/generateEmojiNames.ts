// Writes the client's emoji names table from the emoji data set: run after upgrading the data set or
// changing the emoji the client draws.
import { writeFileSync } from 'node:fs';
import { buildEmojiNames, emojiNamesPath, renderEmojiNames } from './emojiNames';

writeFileSync(emojiNamesPath, renderEmojiNames(buildEmojiNames()));
console.log(`wrote ${emojiNamesPath}`);
