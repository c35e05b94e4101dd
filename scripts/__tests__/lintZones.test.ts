/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The zones are only worth having if a wrong import really fails the lint. The config is passed
// in, since ESLint's own loading of it needs an import() that Jest's module system lacks.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

async function zoneErrors(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('import zones', () => {
  it.each([
    [
      'src/screens/playback/Probe.tsx',
      "import { Contents } from '../catalogue/contents/Contents';",
    ],
    ['src/screens/account/my/Probe.tsx', "import { PostList } from '../../community/PostList';"],
    [
      'src/screens/community/__tests__/Probe.test.tsx',
      "import { Login } from '../../account/Login';",
    ],
  ])('%s may not import another feature', async (filePath, code) => {
    expect(await zoneErrors(filePath, `${code}\nexport { x };\n`)).toEqual([
      expect.stringContaining('may not import another feature'),
    ]);
  });

  it.each([
    ['src/screens/playback/Probe.tsx', "import { EditBar } from '../../components/lists/EditBar';"],
    ['src/screens/community/Probe.tsx', "import { PostItem } from './PostItem';"],
  ])('%s may import shared controls and its own feature', async (filePath, code) => {
    expect(await zoneErrors(filePath, `${code}\nexport { x };\n`)).toEqual([]);
  });

  it('keeps shared controls below the screens', async () => {
    expect(
      await zoneErrors(
        'src/components/lists/Probe.tsx',
        "import { Watch } from '../../screens/playback/Watch';\nexport { Watch };\n",
      ),
    ).toEqual([expect.stringContaining('sits below the layer')]);
  });
});
