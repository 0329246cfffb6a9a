/*
 * Runs the project's ESLint setup over short source strings under invented paths and compares the
 * rule ids it reports, so the import boundary is tested without writing any probe to disk.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint keeps the client apart from the stand-ins: what src/ may not import, checked on probe files.
describe('the layering lint', () => {
  const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
  const rulesHit = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath })).flatMap((result) => result.messages.map((m) => m.ruleId));

  // The last row imports the same server module as the first but from integration/, and its empty
  // list demands that no rule reports anything there.
  it.each([
    [
      'src/app/probe.ts',
      "import { buildServer } from '../../server/app';\nexport const probe = buildServer;\n",
      ['no-restricted-imports'],
    ],
    [
      'src/kit/core/probe.ts',
      "import { playerStandIn } from '../../../native/player';\nexport const probe = playerStandIn;\n",
      ['no-restricted-imports'],
    ],
    [
      'integration/probe.test.ts',
      "import { buildServer } from '../server/app';\nexport const probe = buildServer;\n",
      [],
    ],
  ])(
    '%s',
    async (filePath, code, rules) => {
      expect(await rulesHit(filePath, code)).toEqual(rules);
    },
    30_000,
  );
});
