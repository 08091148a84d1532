/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

const RULE = 'import/no-restricted-paths';

// file the import is written in, what it imports, refused by the layer order
const CASES: [string, string, boolean][] = [
  ['src/widgets/card.tsx', '../screens/home/home', true],
  ['src/services/events.ts', '../screens/maintenance/maintenance', true],
  ['src/model/session.ts', '../widgets/snack_bar', true],
  ['src/services/session.ts', '../model/user_auth_model', true],
  ['src/api_response_package/client.ts', '../services/shared_preference_service', true],
  ['src/localization/tables.ts', '../services/validations', true],
  ['src/utils/helper.ts', '../serializers/user', true],
  ['src/serializers/record.ts', '../api_response_package/api_service', true],
  ['src/screens/home/page.tsx', '../../routes', true],
  ['src/widgets/bar.tsx', '../my_app', true],
  ['src/model/language.ts', '../app_restart', true],
  ['src/screens/home/page.tsx', '../../services/shared_preference_service', true],
  ['src/screens/chatting/components/strip.tsx', '../../../services/platform/image_files', true],
  ['src/screens/home/page.tsx', '../../widgets/snack_bar', false],
  ['src/widgets/switcher.tsx', '../app_restart', false],
  ['src/model/session.ts', '../services/main_polling', false],
  ['src/services/session.ts', '../api_response_package/api_service', false],
  ['src/serializers/record.ts', '../utils/json_read', false],
  ['src/routes.ts', './screens/home/home', false],
  ['src/screens/home/page.tsx', '../../services/validations', false],
  ['src/screens/home/page.tsx', '../../services/relative_time', false],
  ['src/screens/home/page.tsx', '../../services/platform/url_launcher', false],
  ['src/screens/home/page.tsx', '../../services/platform/clipboard', false],
  ['src/screens/home/page.test.tsx', '../../services/shared_preference_service', false],
];

describe('the layer order', () => {
  // The project's own configuration, handed over as an object: the test runner cannot load config modules itself.
  const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

  it.each(CASES)('%s importing %s is refused: %s', async (filePath, from, refused) => {
    const [result] = await eslint.lintText(`import { thing } from '${from}';\n\nexport const value = thing;\n`, { filePath });
    const messages = result!.messages.filter((message) => message.ruleId === RULE);
    expect(messages.length > 0).toBe(refused);
  });
});
