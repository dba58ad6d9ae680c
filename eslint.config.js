// One lint pass over every package: the recommended sets, React's hook rules, no import
// cycles, and the boundaries between the layers (see docs/architecture.md).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// The app's feature folders: the four roles' workspaces and the doctor's receptionist accounts.
const ROLES = ['doctor', 'patient', 'reception', 'staff-accounts', 'hospital'];

/** The one reach allowed: the receptionist works in the doctor's workspace, on its controllers. */
const ALLOWED = new Set(['reception -> doctor/controllers']);

/**
 * The app's folders whose screens speak through the message catalogs (app/src/core/i18n): no
 * user-facing text written in their code. A folder joins this list once its texts are converted.
 */
const TRANSLATED_FOLDERS = ['app/src/common/sign-in'];

/** Text a person reads or hears: the props that carry it and the feedback calls. */
const TEXT_PROPS = '/^(label|hint|alt|title|placeholder|aria-label|ariaLabel|message|confirmText|cancelText)$/';
const LETTERS = '/[A-Za-z]/';
const CATALOG_ONLY = "User-facing text comes from the message catalogs: t('…') (app/src/core/i18n).";

/** The server's shared layers under the routes. */
const SERVER_LAYERS = ['services', 'mappers', 'repos', 'auth', 'db', 'http', 'time', 'seed'];
/** The HTTP handlers: the route registry and API pages, and each feature's `*-routes.ts`. */
const ROUTE_FILES = ['./server/src/routes/**', './server/src/features/**/*-routes.ts'];

/** A role's folder may not reach into another role's views or controllers. */
const roleZones = ROLES.flatMap((role) =>
  ROLES.filter((other) => other !== role)
    .flatMap((other) => [
      {
        target: `./app/src/${role}`,
        from: `./app/src/${other}/views`,
        message: `${role}/ may not import ${other}'s views`,
      },
      {
        target: `./app/src/${role}`,
        from: `./app/src/${other}/controllers`,
        message: `${role}/ may not import ${other}'s controllers`,
      },
    ])
    .filter((zone) => !ALLOWED.has(`${role} -> ${zone.from.slice('./app/src/'.length)}`)),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dev-dist/**',
      '**/dist-native/**',
      'app/android/**',
      'app/public/**',
      'data/**',
      '.tmp/**',
      '.screens/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'domain/tsconfig.json',
            'domain/test/tsconfig.json',
            'contract/tsconfig.json',
            'server/tsconfig.json',
            'app/tsconfig.json',
            'bench/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts', '.cts'] },
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
    },
    rules: {
      // No cycle, through a lazily loaded screen (`import()`) neither: controllers open screens by
      // route key (`app/src/routes.ts`), so no screen's code leads back to the module loading it.
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests and benchmarks read JSON answers loosely; migrations run against the schema of their own day.
    files: [
      '**/*.test.{ts,tsx}',
      '**/test/**',
      'app/e2e/**',
      'bench/**',
      'server/testing/**',
      'server/src/db/migrations/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...roleZones,
            {
              target: './app/src/core',
              from: ['./app/src/common', ...ROLES.map((role) => `./app/src/${role}`)],
              message: 'core/ may not import common/ or a role',
            },
            {
              target: './app/src/common',
              from: ROLES.map((role) => `./app/src/${role}`),
              message: 'common/ may not import a role',
            },
          ],
        },
      ],
      // These components come from app/src/core/ionic, one module each, so they load with the
      // screens that use them instead of in the first chunk.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              // ion-radio-group.ts holds IonRadioGroup and so on: the file's name, camel-cased.
              importNames: readdirSync(new URL('./app/src/core/ionic', import.meta.url))
                .filter((file) => file.startsWith('ion-'))
                .map((file) =>
                  file.replace(/\.ts$/, '').replace(/(^|-)([a-z])/g, (_, __, letter) => letter.toUpperCase()),
                ),
              message: 'import it from app/src/core/ionic',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['domain/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './domain/src', from: './', except: ['./domain/src'], message: 'domain/ imports only itself' },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(node:|[a-z@])', message: 'domain/ imports only itself' }] },
      ],
    },
  },
  {
    // The calls' contract is schemas and paths only: it imports the schema library and itself.
    files: ['contract/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract/src',
              from: './',
              except: ['./contract/src', './node_modules/typebox'],
              message: 'contract/ imports only itself and typebox',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!typebox$)(node:|[a-z@])', message: 'contract/ imports only itself and typebox' }] },
      ],
    },
  },
  {
    // The app loads the calls' schemas as types only, so the schema library stays out of its bundle.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(typebox|@ostrevia/contract/(?!paths$))',
              allowTypeImports: true,
              message: 'the app imports only types from the contract, and its paths',
            },
          ],
        },
      ],
    },
  },
  {
    // Nothing below the routes reaches back up to HTTP handlers: the layers a route uses, and a
    // feature's rules, repos and records beside its `*-routes.ts`, never import a route.
    files: ['server/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...SERVER_LAYERS.map((layer) => ({
              target: `./server/src/${layer}/**`,
              from: ROUTE_FILES,
              message: `${layer}/ may not import routes`,
            })),
            {
              target: './server/src/features/**/!(*-routes).ts',
              from: ROUTE_FILES,
              message: "a feature's rules, repos and records may not import routes",
            },
          ],
        },
      ],
    },
  },
  {
    files: TRANSLATED_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `JSXText[value=${LETTERS}]`, message: CATALOG_ONLY },
        { selector: `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=${LETTERS}]`, message: CATALOG_ONLY },
        {
          selector: `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > Literal[value=${LETTERS}]`,
          message: CATALOG_ONLY,
        },
        {
          selector: `CallExpression[callee.property.name=/^show(Error|Warning|Success)Message$/] > Literal`,
          message: CATALOG_ONLY,
        },
      ],
    },
  },
);
