// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Ionic's Angular wrappers of its form fields import the forms package, and any page that
// uses one of them pulls that package into the start bundle (through Ionic's own index).
// Pages use the field elements instead, with ui/field-value-accessor.ts for a form control.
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
  'It brings @angular/forms into the start bundle: call defineCustomElement from "@ionic/core/components/<tag>.js", add CUSTOM_ELEMENTS_SCHEMA, and bind a form control with IonicFieldAccessor (ui/field-value-accessor.ts).';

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
    files: ['standin/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
);
