/*
 * Runs the project's ESLint setup on short texts, each given a path in the tree, and looks at the
 * import-x rule ids that come back. The path decides which restrictions apply, and relative
 * imports are resolved from it.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// the house's import rules, run on texts as if they stood in real files of the tree
const eslint = new ESLint();

/**
 * One text gives one result. Messages from other rules, or without a rule id, are dropped, so
 * unrelated complaints about these snippets do not matter.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => m.ruleId ?? '');
}

describe('import rules', () => {
  it('fail an import loop', async () => {
    // navigator_utils imports app_router, so app_router importing it back closes a loop
    const code = "import { NavigatorUtils } from './navigator_utils';\nexport const u = NavigatorUtils;\n";
    // The path has to be the real app_router, because the loop closes only through the
    // navigator_utils on disk.
    expect(await importErrors('src/routers/app_router.ts', code)).toContain('import-x/no-cycle');
  }, 120_000);

  // Each line imports from an area its folder may not depend on; for host and config even utils is
  // out of reach.
  it.each([
    ['src/routers/x.ts', "import { VKRoutes } from '../vk_routes';"],
    ['src/widgets/x.ts', "import { HomeRouter } from '../pages/home/home_router';"],
    ['src/provider/x.ts', "import { LoginModel } from '../pages/user/login_model';"],
    ['src/utils/x.ts', "import { MyApp } from '../my_app';"],
    ['src/http/x.ts', "import { HomeRouter } from '../pages/home/home_router';"],
    ['src/host/x.ts', "import { VKLog } from '../utils/vk_log';"],
    ['src/config/x.ts', "import { VKLog } from '../utils/vk_log';"],
  ])(
    'fail an upward import from %s',
    async (filePath, line) => {
      expect(await importErrors(filePath, `${line}\nexport const x = 1;\n`)).toContain(
        'import-x/no-restricted-paths',
      );
    },
    120_000,
  );

  // An empty list is stricter than the absence of one rule: no import-x rule at all may complain.
  it('let an area import the shared rooms and the top import an area', async () => {
    expect(
      await importErrors(
        'src/pages/home/x.ts',
        "import { NavigatorUtils } from '../../routers/navigator_utils';\nexport const u = NavigatorUtils;\n",
      ),
    ).toEqual([]);
    expect(
      await importErrors(
        'src/x.ts',
        "import { HomeRouter } from './pages/home/home_router';\nexport const r = HomeRouter;\n",
      ),
    ).toEqual([]);
  }, 120_000);
});
