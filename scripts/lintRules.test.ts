// The house rules that lint enforces, each shown on a small fixture: lint refuses the fault and
// passes the same code written the house's way.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Taken from this script's own folder, so the run does not depend on the directory it is started
 * in. It is both ESLint's working directory and the base of the fixtures' paths, and the two must
 * agree: the config's file patterns are matched against paths relative to the project.
 */
const root = path.resolve(__dirname, '..');
/**
 * One instance serves all the cases. No config is passed in, so ESLint finds the project's own
 * from `cwd`, and a change to that config is what these cases notice. Fixing is left off, its
 * default: with it on, a problem that ESLint can repair, such as a wrong import order, would be
 * mended and drop out of the messages.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it were stored at `file`, a path relative to the root, and gives one string
 * per message, in the form the patterns in `cases` are written for. Nothing is written to disk, so
 * the fixtures need no clean-up and cannot collide with real modules. Code that does not parse is
 * no exception here: ESLint reports it as a message whose rule is null, so a broken fixture fails
 * a case that should pass instead of slipping through.
 */
async function ruleIds(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path matters as much as the code: it
  // selects the config blocks that apply, and the platform-file rules read the form from it. For
  // 'platform/jpegFixture.web.ts' they get the stem 'jpegFixture' and the platform 'web', and so
  // './jpegFixture' counts as the file itself; under another file name the same import would pass
  // that check.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The id alone would not tell the house rules apart: colours and font sizes both come as
  // no-restricted-syntax, the Modal ban and the layers both as no-restricted-imports. Severity is
  // dropped, so a warning counts here like an error.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The imports shared by the page fixtures that use the theme. '../../components/theme' only fits a
 * file two folders deep, such as pages/home/FixturePage.tsx. The text ends in a blank line so that
 * the fixture's code can follow directly. Both names are imported whether or not a fixture needs
 * them, which is why the hex colour case ends in `void palette;`. The groups and blank lines must
 * suit the import order rule, or the page styled from the theme would no longer come out without
 * messages.
 */
const PAGE_HEAD = `import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, palette } from '../../components/theme';

`;

/**
 * `refused` is a pattern looked for in 'rule: message', or null when lint must say nothing at all.
 * The patterns quote the messages' wording, so rewording one in the config means changing it here
 * too. Many faults have a counterpart that passes: Modal is refused in components/, pages/ and
 * hooks/ but allowed in platform/. When two config blocks set one rule for the same file, the
 * later options replace the earlier ones, so the hooks/ case shows that the Modal ban survives
 * beside the layer rule. Backticks and `${` inside a fixture are escaped to stay part of its text.
 */
const cases: { name: string; file: string; code: string; refused: RegExp | null }[] = [
  {
    name: 'a hex colour in a page',
    file: 'pages/home/FixturePage.tsx',
    code: `${PAGE_HEAD}export function FixturePage(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({ title: { color: '#313131', fontSize: font.body } });
void palette;
`,
    refused: /no-restricted-syntax: Take colours from components\/theme\.ts/,
  },
  {
    name: 'an rgba( colour in a page',
    file: 'pages/home/FixturePage.tsx',
    code: `${PAGE_HEAD}export function FixturePage(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontSize: font.body, backgroundColor: 'rgba(0,0,0,0.3)' },
});
`,
    refused: /no-restricted-syntax: Take colours from components\/theme\.ts/,
  },
  {
    name: 'an hsl( colour built in a template in a component',
    file: 'components/FixtureBox.tsx',
    code: `import React from 'react';
import { Text } from 'react-native';

export function FixtureBox({ hue }: { hue: number }): React.JSX.Element {
  return <Text style={{ color: \`hsl(\${hue}, 50%, 50%)\` }}>x</Text>;
}
`,
    refused: /no-restricted-syntax: Take colours from components\/theme\.ts/,
  },
  {
    name: 'a hex colour in app/',
    file: 'app/FixtureBar.tsx',
    code: `import React from 'react';
import { StyleSheet, View } from 'react-native';

export function FixtureBar(): React.JSX.Element {
  return <View style={styles.bar} />;
}

const styles = StyleSheet.create({ bar: { backgroundColor: '#fff' } });
`,
    refused: /no-restricted-syntax: Take colours from components\/theme\.ts/,
  },
  {
    name: 'a raw font size in app/',
    file: 'app/FixtureBar.tsx',
    code: `import React from 'react';
import { StyleSheet, Text } from 'react-native';

export function FixtureBar(): React.JSX.Element {
  return <Text style={styles.label}>x</Text>;
}

const styles = StyleSheet.create({ label: { fontSize: 11 } });
`,
    refused: /no-restricted-syntax: Take font sizes from components\/theme\.ts/,
  },
  {
    name: 'Config.colors in a page',
    file: 'pages/home/FixturePage.tsx',
    code: `import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Config } from '../../services/Config';

export function FixturePage(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({ title: { color: Config.colors.textColor } });
`,
    refused: /no-restricted-syntax: Config holds no colours/,
  },
  {
    name: 'a raw font size in a component',
    file: 'components/FixtureBox.tsx',
    code: `import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from './theme';

export function FixtureBox(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({ title: { color: palette.text, fontSize: 14 } });
`,
    refused: /no-restricted-syntax: Take font sizes from components\/theme\.ts/,
  },
  {
    name: 'a page styled from the theme',
    file: 'pages/home/FixturePage.tsx',
    code: `${PAGE_HEAD}export function FixturePage(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({ title: { color: palette.text, fontSize: font.body } });
`,
    refused: null,
  },
  {
    name: 'an unused style',
    file: 'pages/home/FixturePage.tsx',
    code: `${PAGE_HEAD}export function FixturePage(): React.JSX.Element {
  return <Text style={styles.title}>x</Text>;
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontSize: font.body },
  today: { color: palette.text },
});
`,
    refused: /react-native\/no-unused-styles: Unused style detected: styles\.today/,
  },
  {
    name: 'React Native’s Modal in a component',
    file: 'components/FixtureSheet.tsx',
    code: `import React from 'react';
import { Modal, Text } from 'react-native';

export function FixtureSheet(): React.JSX.Element {
  return (
    <Modal transparent visible>
      <Text>x</Text>
    </Modal>
  );
}
`,
    refused: /no-restricted-imports: 'Modal' import from 'react-native' is restricted.*ModalWindow/,
  },
  {
    name: 'React Native’s Modal in a page',
    file: 'pages/home/FixturePage.tsx',
    code: `import React from 'react';
import { Modal as Window, Text } from 'react-native';

export function FixturePage(): React.JSX.Element {
  return (
    <Window visible>
      <Text>x</Text>
    </Window>
  );
}
`,
    refused: /no-restricted-imports: 'Modal' import from 'react-native' is restricted/,
  },
  {
    name: 'the app’s modal window in a component',
    file: 'components/FixtureSheet.tsx',
    code: `import React from 'react';
import { Text } from 'react-native';

import { ModalWindow } from '../platform/ModalWindow';

export function FixtureSheet(): React.JSX.Element {
  return (
    <ModalWindow transparent visible>
      <Text>x</Text>
    </ModalWindow>
  );
}
`,
    refused: null,
  },
  {
    name: 'React Native’s Modal in the platform layer',
    file: 'platform/FixtureWindow.tsx',
    code: `import React from 'react';
import { Modal, type ModalProps } from 'react-native';

export function FixtureWindow(props: ModalProps): React.JSX.Element {
  return <Modal {...props} />;
}
`,
    refused: null,
  },
  {
    name: 'React Native’s Modal in a hook, beside the layer rule',
    file: 'hooks/useFixture.ts',
    code: `import { Modal } from 'react-native';

export const window = Modal;
`,
    refused: /no-restricted-imports: 'Modal' import from 'react-native' is restricted/,
  },
  {
    name: 'a service importing a component',
    file: 'services/Fixture.ts',
    code: `import { palette } from '../components/theme';

export const shade = palette.text;
`,
    refused: /no-restricted-imports: .*services\/ never imports hooks, components, pages or app/,
  },
  {
    name: 'a service importing a hook',
    file: 'services/Fixture.ts',
    code: `import { hasBody } from '../hooks/pageRequests';

export const check = hasBody;
`,
    refused: /services\/ never imports/,
  },
  {
    name: 'a service importing the platform layer',
    file: 'services/Fixture.ts',
    code: `import { showAlert } from '../platform/alert';

export const tell = showAlert;
`,
    refused: null,
  },
  {
    name: 'the platform importing a service',
    file: 'platform/Fixture.ts',
    code: `import { Config } from '../services/Config';

export const bus = Config.eventHandle;
`,
    refused: /platform\/ imports nothing of ours above it/,
  },
  {
    name: 'a hook importing a component',
    file: 'hooks/useFixture.ts',
    code: `import { palette } from '../components/theme';

export const shade = palette.text;
`,
    refused: /hooks\/ never imports components, pages or app/,
  },
  {
    name: 'a page making a key of its own',
    file: 'pages/home/fixtureKey.ts',
    code: `import { defineKey } from '../../services/data/define';

export const mine = defineKey('mine', ['home'], () => Promise.resolve(null), (body) => body);
`,
    refused: /Read a key of services\/data\/keys\.ts/,
  },
  {
    name: 'a page reading a key of the list',
    file: 'pages/home/fixtureKey.ts',
    code: `import { keys } from '../../services/data';

export const counts = keys.homeCounts();
`,
    refused: null,
  },
  {
    name: 'a hook making a key of its own',
    file: 'hooks/useFixture.ts',
    code: `import { defineKey } from '../services/data/define';

export const mine = defineKey('mine', ['home'], () => Promise.resolve(null), (body) => body);
`,
    refused: /Read a key of services\/data\/keys\.ts/,
  },
  {
    name: 'the sandbox importing the app',
    file: 'sandbox/src/fixture.ts',
    code: `import { Config } from '../../services/Config';

export const bus = Config.eventHandle;
`,
    refused: /The sandbox never imports the app/,
  },
  {
    name: 'the contract importing the app',
    file: 'contract/fixture.ts',
    code: `import type { Id } from '../services/records';

export type FixtureId = Id;
`,
    refused: /contract\/ imports nothing of ours/,
  },
  {
    name: 'the sandbox importing the contract',
    file: 'sandbox/src/fixture.ts',
    code: `import type { AppointBody } from '../../contract';

export type FixtureBody = AppointBody;
`,
    refused: null,
  },
  {
    name: 'our module before a package',
    file: 'services/Fixture.ts',
    code: `import { showAlert } from '../platform/alert';
import dayjs from 'dayjs';

export const both = [showAlert, dayjs];
`,
    refused: /import\/order/,
  },
  {
    name: 'a base file that only re-exports the browser form',
    file: 'platform/fixture.tsx',
    code: `export { showAlert } from './alert.web';
export type { AlertButton } from './alert.types';
`,
    refused: /platform-files\/no-re-export-stub/,
  },
  {
    name: 'a phone form that only re-exports another module’s phone form',
    file: 'platform/FixtureHost.native.tsx',
    code: `export { AlertHost } from './alert.native';
`,
    refused: /platform-files\/no-re-export-stub/,
  },
  {
    name: 'a browser form taking shared code from its own base name (itself, in the browser)',
    file: 'platform/jpegFixture.web.ts',
    code: `import { stripDataUrl } from './jpegFixture';

export const strip = stripDataUrl;
`,
    refused: /platform-files\/variant-imports: '\.\/jpegFixture' is this file itself/,
  },
  {
    name: 'shared code importing the browser form',
    file: 'platform/fixtureDialogs.ts',
    code: `import { shownAlert } from './alert.web';

export const shown = shownAlert;
`,
    refused: /platform-files\/variant-imports: Import '\.\/alert'/,
  },
  {
    name: 'a browser form importing another browser form',
    file: 'platform/FixtureHost.web.tsx',
    code: `import { press } from './alert.web';

export const pressButton = press;
`,
    refused: null,
  },
  {
    name: 'a test importing the form it tests',
    file: 'platform/fixture.test.ts',
    code: `import { press } from './alert.web';

export const pressButton = press;
`,
    refused: null,
  },
];

describe('lint rules', () => {
  // The tests are registered while this callback runs, so the list must be complete by then. A
  // test per entry lets the others still run and report when one fails, and a new rule needs only
  // a new entry in `cases`.
  for (const { name, file, code, refused } of cases) {
    // A pattern is truthy and null is not, so the titles read 'refuses a hex colour in a page' and
    // 'passes a page styled from the theme'.
    it(`${refused ? 'refuses' : 'passes'} ${name}`, async () => {
      const messages = await ruleIds(file, code);
      // Comparing with an empty list, not just its length, prints the unexpected messages on
      // failure. A refused fixture needs only one matching message and may break other rules as
      // well; when none matches, the messages lint did give become the failure text. The patterns
      // have no `g` flag, so `test` keeps no position from one message to the next.
      if (refused === null) assert.deepEqual(messages, []);
      else
        assert.ok(
          messages.some((message) => refused.test(message)),
          messages.join('\n'),
        );
    });
  }
});
