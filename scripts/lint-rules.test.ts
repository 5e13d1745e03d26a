// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Loads the project's own ESLint configuration from the working directory, so these tests check
 * how the rules are wired up as well as what they do.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path need not exist: it selects the configuration and is the base for relative imports.
 * Messages from other rules are dropped.
 */
async function findings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'project/no-screen-import')
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// The first lint loads the TypeScript parser and resolver: seconds on a loaded machine.
describe('screen imports', { timeout: 30_000 }, () => {
  // The imported modules must be real, since the rule looks them up on disk: '../App' from
  // login_page means src/app/page/App. Moving a screen means changing its case here.
  it.each([
    [
      'a screen importing another screen',
      'src/app/page/login_page/Other.tsx',
      "import { App } from '../App';",
    ],
    [
      'the request layer importing a screen',
      'src/app/util/Other.ts',
      "import { PhoneLogin } from '../page/login_page/PhoneLogin';",
    ],
    [
      'a re-export of a screen',
      'src/app/view/other.ts',
      "export { WebPage } from '../page/web_page/WebPage';",
    ],
    [
      'the toolkit importing its gallery page',
      'src/morvik_utils/widget/grid/Other.tsx',
      "import { PhotoView } from '../gallery/PhotoView';",
    ],
  ])('fails for %s', async (_name, file, code) => {
    expect(await findings(file, `${code}\nexport const used = 1;\n`)).toEqual([
      expect.stringMatching(/^project\/no-screen-import: .* is a screen/),
    ]);
  });

  // The first two targets are not screens themselves; the third is one, but the rule skips type
  // imports.
  it.each([
    ['the route table', 'src/app/page/login_page/Other.tsx', "import { App } from '../../routes';"],
    [
      'a part of a screen',
      'src/app/page/register_page/Other.tsx',
      "import { LoginFrame } from '../login_page/LoginFrame';",
    ],
    [
      'a type only',
      'src/app/page/video/Other.ts',
      "import type { PhotoViewProps } from '../../../morvik_utils/widget/gallery/PhotoView';",
    ],
  ])('passes for %s', async (_name, file, code) => {
    expect(await findings(file, `${code}\nexport const used = 1;\n`)).toEqual([]);
  });
});

describe('lint exceptions', { timeout: 30_000 }, () => {
  // Keeps every message, unlike findings. An unused directive is reported without a rule ID, so
  // its text stands in.
  const exceptions = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/app/util/Other.ts' });
    return result.messages.map((m) => m.ruleId ?? m.message);
  };
  // Breaks no-explicit-any, so the directive has something to silence.
  const ANY = 'export const v: any = 1;\n';

  it.each([
    ['no reason', `// eslint-disable-next-line @typescript-eslint/no-explicit-any\n${ANY}`],
    [
      'an empty reason',
      `// eslint-disable-next-line @typescript-eslint/no-explicit-any -- \n${ANY}`,
    ],
    [
      'a reason on the line above only',
      `// why\n/* eslint-disable @typescript-eslint/no-explicit-any */\n${ANY}`,
    ],
  ])('fail with %s', async (_name, code) => {
    // The lone entry also shows that the directive still works, or no-explicit-any would be listed
    // too. The rule reads each comment by itself, so "why" on the line above does not count, and
    // trimming leaves a bare "--" with no reason after it.
    expect(await exceptions(code)).toEqual(['project/disable-needs-reason']);
  });

  it('pass with their reason, and fail when they silence nothing', async () => {
    expect(
      await exceptions(
        `// eslint-disable-next-line @typescript-eslint/no-explicit-any -- why\n${ANY}`,
      ),
    ).toEqual([]);
    // The same directive over code without any: its reason is accepted, but ESLint reports it as
    // unused.
    expect(
      await exceptions(
        '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- why\nexport const v = 1;\n',
      ),
    ).toEqual([expect.stringMatching(/Unused eslint-disable directive/)]);
  });
});
