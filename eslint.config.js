import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers, top to bottom: a layer imports only layers below it, never one beside or above.
 * i18n stands beside them, importable by every layer above the platform.
 */
const LAYERS = [
  ['src/app'],
  ['src/screens'],
  ['src/ui', 'src/sync', 'src/exchange', 'src/validation'],
  ['src/data'],
  ['src/platform'],
];
/** Side by side, yet one may use the other: import and export read the tables as sync describes them. */
const BESIDE_AND_USING = { 'src/exchange': ['src/sync'] };
const SCREEN_SUBSYSTEMS = [
  'accounts',
  'reminders',
  'settings',
  'statistics',
  'tags',
  'task-details',
  'tasks',
];

const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).flat();
  return layer.flatMap((target) => [
    ...above.map((from) => ({ target, from, message: `${target} sits below ${from}.` })),
    ...layer
      .filter((beside) => beside !== target && !BESIDE_AND_USING[target]?.includes(beside))
      .map((from) => ({ target, from, message: `${target} and ${from} sit side by side.` })),
  ]);
});
const i18nZones = [
  {
    target: 'src/i18n',
    from: LAYERS.slice(0, 4).flat(),
    message: 'The texts depend on no app layer.',
  },
  { target: 'src/platform', from: 'src/i18n', message: 'The platform layers show no texts.' },
];
const subsystemZones = SCREEN_SUBSYSTEMS.map((subsystem) => ({
  target: `src/screens/${subsystem}`,
  from: 'src/screens',
  except: [`./${subsystem}`],
  message: 'A screen subsystem does not import another; what they share belongs in src/ui.',
}));

const noUiCode = [
  ['react', 'react-dom', '@ionic/*', 'react-*'],
  'The data layer, sync and import/export stay free of UI code.',
];

/**
 * Takes pairs of a match and a message; a string match is read as a regular expression, an array
 * as glob patterns. When two entries set the same rule for a file, ESLint takes the later options
 * and does not merge them. Several bans for the same files therefore belong in one call, and the
 * `files` of the entries using `forbid` must not overlap.
 */
const forbid = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: groups.map(([match, message]) =>
        typeof match === 'string' ? { regex: match, message } : { group: match, message },
      ),
    },
  ],
});

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Services are classes of static operations by design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        {
          // The toolkit's label takes a lone text child through a textContent that parses markup.
          selector:
            "JSXElement[openingElement.name.name='IonLabel'][children.length=1] > JSXExpressionContainer[expression.type!='CallExpression']",
          message:
            'Show a value in IonText, not as the only child of IonLabel: that reads it as markup.',
        },
        {
          // The build leaves these elements' definitions to the app's own modules.
          selector:
            "ImportDeclaration[source.value='@ionic/react'] > ImportSpecifier[imported.name=/^Ion(Alert|Modal|Toast)$/]",
          message: 'Take IonAlert, IonModal and IonToast from src/ui/ionic/, which define them.',
        },
      ],
    },
  },
  // Import directions between the layers, and no import cycles.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...i18nZones, ...subsystemZones] },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  // One order of imports everywhere: Node's own, then packages, then the project's by path.
  // Imports for their side effects alone (style sheets) keep their place, as order matters there.
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/data/**'],
    rules: forbid(noUiCode),
  },
  {
    files: ['src/sync/**', 'src/exchange/**'],
    rules: forbid(noUiCode, [
      '/data/database/LocalDatabase\\.ts$',
      'Take the connection through data/database/connection.ts, as the repositories do.',
    ]),
  },
  // Within a record's folder: SQL and mapping, then the writes that update the store.
  {
    files: ['src/data/**/*Repository.ts'],
    rules: forbid(noUiCode, [
      '(Service|Store)\\.ts$',
      'A repository holds SQL and mapping; its service brings the stores up to date.',
    ]),
  },
  {
    files: ['src/data/**/*Store.ts'],
    rules: forbid(noUiCode, [
      '(Repository|Service)\\.ts$|/database/',
      'A store holds what it is given; it reads nothing itself.',
    ]),
  },
  {
    files: ['src/screens/**', 'src/ui/**', 'src/i18n/**', 'src/validation/**'],
    // Test fixtures may reset the database or sign in with a test backend's own client.
    ignores: ['**/*.test.ts', '**/*.testing.ts'],
    rules: forbid(
      [
        ['**/platform/sqlite/**', '#platform/sqlite-plugin', '**/data/database/**'],
        'Screens reach data through services, stores and repository reads only.',
      ],
      [
        '^firebase(/|$)|/platform/firebase/(firebaseApp|googleSignIn)\\.ts$',
        'Screens reach Firebase Authentication through platform/firebase/accountAuth.ts only.',
      ],
    ),
  },
  {
    files: ['src/platform/sqlite/**'],
    rules: forbid([
      ['**/data/**', '**/sync/**', '**/screens/**', '**/ui/**', '**/app/**'],
      'The SQLite engine holds no application logic.',
    ]),
  },
  {
    files: ['server/**'],
    rules: forbid([['**/src/**', '../src/*'], 'The backend does not import app code.']),
  },
  prettier,
);
