import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './app/layers.json' with { type: 'json' };

// The app takes types and plain facts from the contract, never TypeBox's runtime: it would enter the bundle.
const contractOnly = {
  paths: [{
    name: '@zanbo/contract/schema',
    message: 'Import only types from the schema entry (import type …); constants come from @zanbo/contract/facts.',
    allowTypeImports: true,
  }],
  patterns: [{
    group: ['typebox', 'typebox/*', '@sinclair/typebox', '@sinclair/typebox/*'],
    message: 'TypeBox stays out of the app: take types from @zanbo/contract/schema with import type.',
    allowTypeImports: true,
  }],
};

// The app's code sends each route from its own module; the table of all of them would put every route in its chunk.
const runtimeContract = {
  ...contractOnly,
  paths: [...contractOnly.paths, {
    name: '@zanbo/contract/routes',
    message: 'Import each route from its own module (@zanbo/contract/routes/Name); the table is for the service and the tests.',
    allowTypeImports: true,
  }],
};

// A part several screens share takes controllers' public hooks, not one screen's own controller and what it brings.
const screenControllers = {
  group: ['**/controllers/*Ctrl'],
  message: "components/ take controllers' shared hooks, never a screen's controller (…Ctrl).",
  allowTypeImports: true,
};

// Each app folder imports only the folders app/layers.json lets it (types excepted, which leave nothing at run time);
// app/src/layers.test.ts holds the whole folder graph, dynamic imports included, to the same table.
const layerBlocks = Object.entries(layers).map(([folder, allowed]) => {
  const modules = allowed.filter((a) => a.includes('/'));
  const refused = [...Object.keys(layers), 'styles', 'testing'].filter((f) => f !== folder && !allowed.includes(f));
  return {
    files: [`app/src/${folder}/**/*.ts`, `app/src/${folder}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        ...runtimeContract,
        patterns: [...contractOnly.patterns, {
          group: [...refused.map((f) => `**/${f}/**`), ...modules.map((m) => `!**/${m}`)],
          message: `${folder}/ may import ${allowed.join(', ') || 'nothing of the app'} (app/layers.json).`,
          allowTypeImports: true,
        }, ...(folder === 'components' ? [screenControllers] : [])],
      }],
    },
  };
});

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', contractOnly] },
  },
  ...layerBlocks,
  {
    // Only services/view-state.ts replaces a slot; everything else goes through its accessors.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/services/view-state.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...[
        "AssignmentExpression > MemberExpression.left[object.name='viewState']",
        "AssignmentExpression > MemberExpression.left[object.expression.name='viewState']",
        "UpdateExpression > MemberExpression.argument[object.name='viewState']",
        "UnaryExpression[operator='delete'] > MemberExpression.argument[object.name='viewState']",
        "UnaryExpression[operator='delete'] > MemberExpression.argument[object.expression.name='viewState']",
        "CallExpression[callee.object.name='Object'][callee.property.name='assign'] > Identifier.arguments[name='viewState']",
      ].map((selector) => ({ selector, message: 'A slot is replaced only in services/view-state.ts: use `slot(name).set` or its accessor.' }))],
    },
  },
  {
    // Facts are what the app may load at run time: plain values only.
    files: ['contract/src/facts/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['typebox', 'typebox/*', '../schema/*'], message: 'Facts import nothing from TypeBox or the schemas.' },
        // the build's sharing of modules counts all that the facts entry imports as used by every screen
        { group: ['../routes', '../routes/*'], message: 'Facts import no route: the app imports each from its own module.' },
      ] }],
    },
  },
);
