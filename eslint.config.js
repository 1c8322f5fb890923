import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * What git ignores (build output, reports, logs) in ESLint's terms: as in git, a pattern with a
 * slash before its end holds from the top folder, any other at every depth.
 */
function gitIgnored() {
  return readFileSync(new URL('.gitignore', import.meta.url), 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const negated = line.startsWith('!');
      const pattern = negated ? line.slice(1) : line;
      const glob = pattern.slice(0, -1).includes('/') ? pattern.replace(/^\//, '') : `**/${pattern}`;
      return negated ? `!${glob}` : glob;
    });
}

export default tseslint.config(
  { ignores: gitIgnored() },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Product code narrows decoded JSON with a guard (src/models/guards.ts) or reads a result
    // with `readResultJson`, never with a cast.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(TSAsExpression, TSTypeAssertion) > CallExpression.expression[callee.object.name='JSON'][callee.property.name='parse']",
          message:
            'Check decoded JSON with a guard, or read a ResultJson text with readResultJson; do not cast it.',
        },
        {
          selector: "TSAsExpression > TSAsExpression.expression[typeAnnotation.type='TSUnknownKeyword']",
          message: 'A cast through unknown hides a wrong type; check the value with a guard instead.',
        },
      ],
    },
  },
  {
    // Services call the backend and return results; what a flow needs on screen comes from its
    // caller. The root navigator's handle is the one way up. Helpers, models and the platform
    // layer sit below the state holders and the UI too.
    files: ['src/{services,helpers,models,platform}/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*_test_support.{ts,tsx}',
      'src/services/navigation_service.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/blocs/**', '**/ui/**'],
              message: 'Lower layers import nothing from the state holders or the UI.',
            },
          ],
        },
      ],
    },
  },
);
