import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Patterns read like a gitignore list: the order counts, and the "!" entry lets expo-status-bar
 * back in after "expo-*" caught it.
 */
const platformImports = [
  {
    group: ['expo-*', '!expo-status-bar', '@react-native-async-storage/*'],
    message: 'Platform services are reached through src/platform only.',
  },
];

// Icons are decorative unless labelled, and every icon-only button has a Persian label: both
// through the wrappers in src/core/ui/frame/AppIcon.tsx.
const iconImports = [
  {
    name: 'react-native-paper',
    importNames: ['Icon', 'IconButton'],
    message: 'Use AppIcon or IconAction (with its Persian label) from src/core/ui/frame/AppIcon.',
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'Use AppIcon from src/core/ui/frame/AppIcon.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Text'],
    message: 'Use Text from src/core/ui/theme/Text (aligned by the reading direction).',
  },
];

const appBarIcons = {
  selector: "JSXMemberExpression[object.name='Appbar'][property.name=/^(Action|BackAction)$/]",
  message:
    'Use AppBarAction (with its Persian label) or AppBarBack from src/core/ui/frame/AppIcon.',
};
const appBarTitle = {
  selector: "JSXMemberExpression[object.name='Appbar'][property.name='Content']",
  message: 'Use AppBarTitle from src/core/ui/frame/AppBarTitle (aligned by the reading direction).',
};

// Screens align by start and end; left and right only in deliberate left-to-right islands
// (the clock dial, digits), marked with a disable comment that says so.
const physicalSides = [
  {
    selector:
      "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name=/^(left|right|marginLeft|marginRight|paddingLeft|paddingRight|borderLeftWidth|borderRightWidth|borderLeftColor|borderRightColor)$/]",
    message: 'Place by start and end (start, end, marginStart, paddingEnd…), not left and right.',
  },
  {
    selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
    message: "Align text by the reading direction ('auto'), not to a physical side.",
  },
];

// A caught failure is logged where it is caught (logCaught, logFailure in src/platform), so a
// catch binds its error.
const bareCatch = {
  selector: 'CatchClause[param=null]',
  message: "Bind the error and log it where it is caught: logCaught('place', error).",
};

// Layers. src/platform imports nothing of the app (but the app's own native modules); src/core
// imports only itself and the platform; the shared modules (src/shared) import core and the
// platform; a subsystem imports core, the platform, the shared modules and itself, never
// another subsystem: what it opens of another goes through the route table
// (src/core/app/routes.ts). Only the composition root at the top of src/ (the start, the
// wiring, the later stages' module, the route table) and the tests' helpers in src/testing
// import across. Tests import what their folder may, and the helpers of src/testing.
const subsystems = ['attendance', 'employer', 'payroll', 'messaging'];
const compositionRoot = ['appRoutes', 'appWiring', 'stageModules', 'entry'];

/** An import that reaches one of the folders of src/ named, from anywhere below src/. */
const reaching = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});
const rootImport = {
  regex: `^(\\.\\./)+(${compositionRoot.join('|')})$`,
  message:
    'Only the start wires the subsystems together; core and the subsystems do not import it.',
};
const testingImport = reaching(['testing'], 'The helpers of src/testing are for tests only.');

function layerRule(banned) {
  return ['error', { patterns: banned }];
}

// The same paths where a module is named outside an import statement: `import()`, `require()`
// and jest's `mock`, `doMock` and `requireActual`.
const modulePaths = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const banned = context.options[0].map(({ regex, message }) => ({
      pattern: new RegExp(regex),
      message,
    }));
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      const hit = banned.find(({ pattern }) => pattern.test(node.value));
      if (hit) context.report({ node, message: `'${node.value}': ${hit.message}` });
    };
    const jestCalls = new Set(['mock', 'doMock', 'requireActual']);
    return {
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const { callee } = node;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            jestCalls.has(callee.property.name));
        if (named) check(node.arguments[0]);
      },
    };
  },
};
const layersPlugin = { rules: { 'module-paths': modulePaths } };

function layerRules(banned) {
  return {
    '@typescript-eslint/no-restricted-imports': layerRule(banned),
    'layers/module-paths': ['error', banned],
  };
}

const layerBlocks = [
  {
    files: ['src/platform/**'],
    plugins: { layers: layersPlugin },
    rules: layerRules([
      {
        regex: '^\\.\\./(?!\\.\\./modules/)',
        message: 'src/platform imports nothing of the app.',
      },
    ]),
  },
  ...[
    {
      folder: 'core',
      banned: [
        reaching(
          [...subsystems, 'shared'],
          'src/core imports no subsystem and no shared module: what it calls of them is registered at start-up.',
        ),
      ],
    },
    {
      folder: 'shared',
      banned: [reaching(subsystems, 'The shared modules import only core and the platform.')],
    },
    ...subsystems.map((folder) => ({
      folder,
      banned: [
        reaching(
          subsystems.filter((other) => other !== folder),
          'A subsystem imports core, the platform and src/shared only: open other subsystems by name (src/core/app/routes.ts).',
        ),
      ],
    })),
  ].flatMap(({ folder, banned }) => [
    {
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      plugins: { layers: layersPlugin },
      rules: layerRules([...banned, rootImport, testingImport]),
    },
    {
      files: [`src/${folder}/**/*.test.ts`, `src/${folder}/**/*.test.tsx`],
      rules: layerRules([...banned, rootImport]),
    },
  ]),
];

// Persian texts write the zero-width non-joiner as the character itself, never as the escape,
// so that a search for a text seen on screen finds it.
const zwnjEscape = /\\u200c/i;
const textsPlugin = {
  rules: {
    'zwnj-as-character': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const message = 'Write the zero-width non-joiner itself, not the escape \\u200C.';
        return {
          Literal(node) {
            if (typeof node.value === 'string' && zwnjEscape.test(node.raw)) {
              context.report({ node, message });
            }
          },
          TemplateElement(node) {
            if (zwnjEscape.test(node.value.raw)) context.report({ node, message });
          },
        };
      },
    },
  },
};

// Screens call their subsystem's request modules; they neither build a path under the
// organisation nor reach the server: no server client (`orgApi()`, the app state's `api`, an
// `ApiClient`), no `fetch`.
const apiClientModule = /(^|\/)apiClient$/;
const orgApiModule = /(^|\/)orgApi$/;
const requestModuleHint = "call the subsystem's request module";
/** The name a call goes to: `name(…)` or `anything.name(…)`. */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed) return callee.property.name;
  return null;
}
const serverAccess = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const report = (node, what) =>
      context.report({ node, message: `A screen does not ${what}: ${requestModuleHint}.` });
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        for (const specifier of node.specifiers) {
          const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
          if (apiClientModule.test(source) && (name === 'orgPath' || name === 'ApiClient')) {
            report(specifier, `import ${name}`);
          } else if (orgApiModule.test(source) && name === 'orgApi') {
            report(specifier, 'import orgApi');
          }
        }
      },
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === 'orgApi') report(node, 'call orgApi()');
        else if (name === 'fetch') report(node, 'call fetch()');
      },
      MemberExpression(node) {
        if (!node.computed && node.property.type === 'Identifier' && node.property.name === 'api') {
          report(node, 'reach the server client');
        }
      },
      Property(node) {
        // `const { api } = appState()`: the client taken out by destructuring.
        if (
          node.parent.type === 'ObjectPattern' &&
          !node.computed &&
          node.key.type === 'Identifier' &&
          node.key.name === 'api'
        ) {
          report(node, 'reach the server client');
        }
      },
    };
  },
};
const requestsPlugin = { rules: { 'no-server-access': serverAccess } };

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-*/**',
      'bench-results/**',
      'metro.config.js',
      'plugins/**',
      'android/**',
      'ios/**',
      'test-artifacts/**',
      'babel.config.js',
      'jest.config.js',
      'jest.setup.js',
      'jest.setup.lists.js',
      'modules/**/android/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, texts: textsPlugin },
    rules: {
      'texts/zwnj-as-character': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: iconImports, patterns: platformImports }],
      'no-restricted-syntax': ['error', appBarIcons],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', appBarIcons, appBarTitle, ...physicalSides, bareCatch],
    },
  },
  {
    // The wrappers of the toolkit's text and title.
    files: ['src/core/ui/theme/Text.tsx', 'src/core/ui/frame/AppBarTitle.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformImports }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    // The icon wrappers themselves, and tests that find the icons they draw.
    files: ['src/core/ui/frame/AppIcon.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformImports }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/platform/**', 'modules/**', 'app.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerBlocks,
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    plugins: { requests: requestsPlugin },
    rules: { 'requests/no-server-access': 'error' },
  },
);
