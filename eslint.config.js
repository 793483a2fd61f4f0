// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Ionic's Angular wrappers of its form fields import the forms package, and any page that
// uses one of them pulls that package into the start bundle (through Ionic's own index).
// Pages use the field elements instead, typed for templates by the directives in ui/fields/,
// with ui/field-value-accessor.ts for a form control.
const IONIC_FIELD_WRAPPERS = [
  ['ion-checkbox', 'IonCheckbox'],
  ['ion-datetime', 'IonDatetime'],
  ['ion-input', 'IonInput'],
  ['ion-input-otp', 'IonInputOtp'],
  ['ion-radio-group', 'IonRadioGroup'],
  ['ion-range', 'IonRange'],
  ['ion-searchbar', 'IonSearchbar'],
  ['ion-segment', 'IonSegment'],
  ['ion-select', 'IonSelect'],
  ['ion-textarea', 'IonTextarea'],
  ['ion-toggle', 'IonToggle'],
];
const FIELD_WRAPPER_MESSAGE =
  "It brings @angular/forms into the start bundle: import the field's directive from ui/fields/ (which defines Ionic's element and types its properties), and bind a form control with IonicFieldAccessor (ui/field-value-accessor.ts).";
const SCHEMA_MESSAGE =
  "It turns template checking off for the whole component: type a web component with a directive on its tag, as ui/fields/ does for Ionic's fields.";

// The pages of a signed-out visit: the login page's code comes with a signed-out start and the
// no-connection page's soon after, so they take each Ionic component from its own entry point;
// the chunk of ui/page-components.ts would bring every component of the member pages with them.
const SIGNED_OUT_PAGES = [
  'src/app/auth/**/*.ts',
  'src/app/shell/no-internet/**/*.ts',
  'src/app/shell/maintenance/**/*.ts',
];

// The Ionic components that pages take from ui/page-components.ts.
const PAGE_COMPONENTS = [
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-label',
  'ion-item',
  'ion-list',
  'ion-spinner',
  'ion-menu-toggle',
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-card',
  'ion-card-content',
  'ion-footer',
  'ion-router-link',
  'ion-radio',
  'ion-select-option',
];

// The package root of Ionic pulls in every component: nothing imports it but for types.
const IONIC_PACKAGE_ROOT = {
  name: '@ionic/angular',
  message: 'Import from the entry point of the component or controller.',
  allowTypeImports: true,
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...IONIC_FIELD_WRAPPERS.map(([tag]) => ({ name: `@ionic/angular/${tag}`, message: FIELD_WRAPPER_MESSAGE })),
            {
              name: '@ionic/angular',
              importNames: IONIC_FIELD_WRAPPERS.map(([, name]) => name),
              message: FIELD_WRAPPER_MESSAGE,
            },
            ...['modal-controller', 'popover-controller'].map((name) => ({
              name: `@ionic/angular/${name}`,
              message:
                'It brings its overlay element into the start bundle: use Modals or Popovers (platform/overlay-controllers.ts).',
            })),
            {
              name: '@angular/core',
              importNames: ['CUSTOM_ELEMENTS_SCHEMA', 'NO_ERRORS_SCHEMA'],
              message: SCHEMA_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // Pages take these from ui/page-components.ts: a page importing one of them on its own would
    // split the chunk that every page shares. The package root pulls in every component.
    // The pages of a signed-out visit are the exception (SIGNED_OUT_PAGES).
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/ui/page-components.ts', 'src/app/platform/**', ...SIGNED_OUT_PAGES, '**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            IONIC_PACKAGE_ROOT,
            ...PAGE_COMPONENTS.map((tag) => ({
              name: `@ionic/angular/${tag}`,
              message: 'Import it from ui/page-components.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: SIGNED_OUT_PAGES,
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [IONIC_PACKAGE_ROOT],
          patterns: [
            {
              group: ['**/ui/page-components'],
              message: 'The pages of a signed-out visit import each component from its own entry point.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The build's and the checks' own scripts run in Node.
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The benches hand some of their functions to the page they drive.
    files: ['scripts/bench-*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Written into the build and run by the browser before the app.
    files: ['scripts/builders/start-preload.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['standin/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
  {
    // Playwright's own test has no stand-in behind it: its requests would go nowhere, or to another worker's.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Take test and expect from ./worker-standin: it gives each worker a stand-in of its own.',
            },
          ],
        },
      ],
    },
  },
);
