// The platform-file rule in lint: `X.tsx` is the phone's form of a module and its default,
// `X.web.tsx` its browser form, and what both share lives in a module of its own (`X.types.ts`).
// The bundler picks the form by the base name, so code imports `./X`; only a browser form may
// import another browser form (`./alert.web`), and tests may import the form they test.
const path = require('node:path');

const PLATFORMS = ['web', 'native', 'ios', 'android'];
const VARIANT_PATH = new RegExp(`\\.(${PLATFORMS.join('|')})$`);

/** `alert.web.tsx` → { stem: 'alert', platform: 'web' }; `alert.web.test.tsx` is a test. */
function fileParts(filename) {
  const name = path.basename(filename).replace(/\.[cm]?[jt]sx?$/, '');
  const test = /\.test$/.test(name);
  const match = name.match(VARIANT_PATH);
  return {
    stem: match ? name.slice(0, -match[0].length) : name,
    platform: match ? match[1] : null,
    test,
  };
}

function isReExport(statement) {
  return (
    statement.type === 'ExportAllDeclaration' ||
    (statement.type === 'ExportNamedDeclaration' && statement.source != null)
  );
}

const noReExportStub = {
  meta: {
    type: 'problem',
    docs: { description: 'A platform form holds its code: no file only re-exports another form.' },
    schema: [],
    messages: {
      stub:
        'A re-export stub of another platform form: write the phone form in X.tsx and the browser ' +
        'form in X.web.tsx, and let the bundler pick by the base name.',
    },
  },
  create(context) {
    const { stem, platform } = fileParts(context.filename);
    // A source that names a form of a module (`./alert.web`) or, from a form, its own base name.
    const namesAForm = (source) =>
      VARIANT_PATH.test(source) || (platform !== null && source === `./${stem}`);
    return {
      Program(program) {
        const body = program.body;
        if (body.length === 0 || !body.every(isReExport)) return;
        if (body.some((statement) => namesAForm(String(statement.source.value)))) {
          context.report({ node: program, messageId: 'stub' });
        }
      },
    };
  },
};

const variantImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Import a platform module by its base name.' },
    schema: [],
    messages: {
      baseName:
        "Import '{{base}}': the bundler picks the platform's form by the base name ({{source}} " +
        'is the form of one platform).',
      itself:
        "'{{source}}' is this file itself on its platform: put what the forms share in " +
        '{{stem}}.types.ts or a module of its own.',
    },
  },
  create(context) {
    const { stem, platform, test } = fileParts(context.filename);
    const check = (node) => {
      if (!node || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const source = node.value;
      if (platform !== null && !test && source === `./${stem}`) {
        context.report({ node, messageId: 'itself', data: { source, stem } });
        return;
      }
      const match = source.match(VARIANT_PATH);
      if (!match || test || match[1] === platform) return;
      const base = source.slice(0, -match[0].length);
      context.report({ node, messageId: 'baseName', data: { source, base } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

module.exports = {
  meta: { name: 'platform-files' },
  rules: { 'no-re-export-stub': noReExportStub, 'variant-imports': variantImports },
};
