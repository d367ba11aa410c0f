import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const forbid = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: groups.map(([group, message]) => ({ group, message })),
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
      ],
    },
  },
  // Import directions between the layers.
  {
    files: ['src/data/**', 'src/sync/**'],
    rules: forbid(
      [
        ['**/screens/**', '**/shell/**'],
        'The data layer and sync know nothing of screens or the shell.',
      ],
      [
        ['react', 'react-dom', '@ionic/*', 'react-*'],
        'The data layer and sync stay free of UI code.',
      ],
    ),
  },
  {
    files: ['src/screens/**', 'src/shell/**', 'src/i18n/**', 'src/validation/**'],
    // Test fixtures may reset the database between cases.
    ignores: ['**/*.test.ts', '**/*.testing.ts'],
    rules: forbid([
      ['**/platform/sqlite/**', '#platform/sqlite-plugin', '**/data/database/**'],
      'Screens reach data through services, stores and repository reads only.',
    ]),
  },
  {
    files: ['src/platform/sqlite/**'],
    rules: forbid([
      ['**/data/**', '**/sync/**', '**/screens/**', '**/shell/**'],
      'The SQLite engine holds no application logic.',
    ]),
  },
  {
    files: ['server/**'],
    rules: forbid([['**/src/**', '../src/*'], 'The backend does not import app code.']),
  },
  prettier,
);
