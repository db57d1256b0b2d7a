/*
 * Lints short snippets as if they sat at chosen paths under src/ and checks which imports between
 * folders are refused. One ESLint instance serves all the tests, and directionErrors narrows its
 * output to the messages of this single rule. Two tables drive most cases: in the first each
 * snippet must give one error, in the second none. The last two tests pin the exact wording, since
 * the tables look only at how many errors there are.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own config, so this proves the rule is wired into `npm run lint`, not just that it works.
const eslint = new ESLint({ cwd: process.cwd() });
/**
 * ESLint reports a plugin's rule as plugin name, slash, rule name, so this must match the name the
 * config registers the plugin under. With a wrong id the filter would find nothing: the passing
 * table would still pass, and only the other tests would show it.
 */
const RULE = 'layers/import-directions';

/** The import-direction errors `code` gets when it sits at `filePath`. */
async function directionErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no file has to exist at filePath. The path still matters:
  // the rule takes the importing folder from it and resolves the relative import against it.
  const [result] = await eslint.lintText(code, { filePath });
  // ESLint returns no result for a path its config ignores, and a syntax error carries a null
  // ruleId. Both come out here as an empty list, so a mistyped snippet in the passing table would
  // go unnoticed.
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the import-direction lint rule', () => {
  // The first lint loads the whole config with its TypeScript parser, which can take many seconds on a busy machine.
  beforeAll(() => directionErrors('src/ui/x.ts', 'export {};'), 60_000);

  // Each row is a name for the title, the path of the importing file and its code. Keep one
  // forbidden import per row, since the test expects a single error. For example
  // '../customers/panels' from src/calls lies in an area below, which is allowed, but 'panels' is
  // not that area's index, so it is refused.
  it.each([
    ['the data layer reaching a screen area', 'src/api/hooks/x.ts', "import { CallCard } from '../../calls/CallCard';"],
    ['the data layer reaching the app', 'src/api/x.ts', "import { Screens } from '../app/screens';"],
    ['the kit reaching the data layer', 'src/ui/x.ts', "import { QueryKeys } from '../api/keys';"],
    ['the kit reaching a screen area', 'src/ui/kit/x.tsx', "export { VipBadge } from '../../customers';"],
    ['the bridge reaching the kit', 'src/bridge/x.ts', "import { formatPhone } from '../ui/phone';"],
    ['an area reaching the app', 'src/auth/x.tsx', "import { LoadingScreen } from '../app/LoadingScreen';"],
    ['an area deep inside another area', 'src/calls/x.tsx', "import { VipBadge } from '../customers/VipBadge';"],
    ['an area inside another area’s sub-index', 'src/calls/x.tsx', "import { CallerCard } from '../customers/panels';"],
    [
      'a lazy import deep inside another area',
      'src/settings/x.tsx',
      "const s = () => import('../testcall/characters/CharacterPickerScreen');",
    ],
    ['a type import deep inside another area', 'src/calls/x.ts', "import type { ReturnPath } from '../setup/onboardingState';"],
    ['an area using the index of an area above it', 'src/customers/x.tsx', "import { HomeSummary } from '../calls';"],
    ['the lowest area using the highest', 'src/auth/x.tsx', "import { SettingsScreen } from '../settings';"],
    ['onboarding using the test call that sits above it', 'src/setup/x.ts', "import type { GeminiTestCall } from '../testcall';"],
    ['a lazy import of an area above', 'src/knowledge/x.tsx', "const s = () => import('../setup');"],
    ['an index handing on an area above it', 'src/testcall/index.ts', "export { CallerProfile } from '../customers';"],
    ['a test using an area above its own', 'src/auth/x.test.tsx', "import { TestCallGate } from '../testcall';"],
    ['shipped code using the test support', 'src/calls/x.ts', "import { callItem } from '../test/builders';"],
    ['the demo back end using the data hooks', 'src/demo/x.ts', "import { useCalls } from '../api/hooks';"],
    ['the demo back end using the client context', 'src/demo/x.ts', "import { useApi } from '../api/ApiContext';"],
    ['the demo back end using the kit', 'src/demo/x.ts', "import { useToast } from '../ui/kit';"],
    ['the demo back end using the analytics wrapper', 'src/demo/x.ts', "import { trackEvent } from '../ui/analytics';"],
  ])('fails %s', async (_name, filePath, code) => {
    const errors = await directionErrors(filePath, code);
    expect(errors).toHaveLength(1);
  });

  // Rows may hold several imports, as all must pass. Those that name a bare folder, such as
  // '../../customers', need that folder on disk: the rule asks the file system whether it is a
  // directory, and otherwise takes the name for a file at the root of src/, which areas may not
  // import.
  it.each([
    [
      'an area using the data layer, kit and bridge',
      'src/calls/x.tsx',
      "import { useCalls } from '../api/hooks';\nimport { Paths } from '../ui/nav';\nimport { nativeDeviceId } from '../bridge/device';",
    ],
    ['an area using another area’s index', 'src/calls/home/x.tsx', "import { NotificationBell } from '../../customers';"],
    ['an area using another area’s index file by name', 'src/calls/x.tsx', "import { VipBadge } from '../customers/index';"],
    ['an area deep inside itself', 'src/customers/contacts/x.tsx', "import { phoneKeys } from '../blocked/lines';"],
    ['the highest area using the lowest', 'src/settings/phone/x.tsx', "import { CodeInput } from '../../auth';"],
    ['the test call using onboarding below it', 'src/testcall/x.ts', "import type { ReturnPath } from '../setup';"],
    ['a test using an area below its own', 'src/settings/x.test.tsx', "import { TestCallGate } from '../testcall';"],
    [
      'the data layer using the kit and the bridge',
      'src/api/hooks/x.ts',
      "import { trackEvent } from '../../ui/analytics';\nimport { nativeDeviceId } from '../../bridge/device';",
    ],
    ['the kit using the bridge', 'src/ui/overlays/x.ts', "import { installBridge } from '../../bridge/globals';"],
    [
      'the app using anything',
      'src/app/x.tsx',
      "import { CallCard } from '../calls/CallCard';\nimport { useApi } from '../api/ApiContext';",
    ],
    ['a test using the test support', 'src/ui/x.test.tsx', "import { setupMswServer } from '../test/msw';"],
    ['the demo back end using types of the data layer', 'src/demo/x.ts', "import type { CallListItem } from '../api/records';"],
    ['the demo back end raising the error record', 'src/demo/x.ts', "import { ApiError } from '../api/transport';"],
    ['the demo back end using the particle helpers', 'src/demo/x.ts', "import { hasFinalConsonant } from '../ui/format';"],
  ])('passes %s', async (_name, filePath, code) => {
    // Comparing with an empty list, rather than a length, prints the unexpected messages when a
    // row fails.
    expect(await directionErrors(filePath, code)).toEqual([]);
  });

  it('says which way was broken', async () => {
    const [message] = await directionErrors('src/api/hooks/x.ts', "import { sortContacts } from '../../customers/sortContacts';");
    // The importer is named by its top folder, so src/api/hooks/x.ts appears as src/api. The
    // allowed folders follow their order in MAY_IMPORT.
    expect(message).toBe("'../../customers/sortContacts' from src/api: src/api imports only src/ui, src/bridge.");
  });

  it('names the area order when an area reaches up', async () => {
    const [message] = await directionErrors('src/knowledge/x.tsx', "import { CallerProfile } from '../customers';");
    // The arrow list is AREAS joined in order, so a new or moved area changes this text. Customers
    // stands at index 2 and knowledge at 5, and the order is checked before the index rule, so
    // even an import of the bare folder gets this message.
    expect(message).toBe(
      "'../customers' from src/knowledge: areas import only the areas below them " +
        '(settings → calls → customers → testcall → setup → knowledge → auth): src/customers is above src/knowledge.',
    );
  });
});
