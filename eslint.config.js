// Lint of the product code: only the check that nothing newer than the
// browser floor (package.json "browserslist") is used without a fallback.
import tsParser from '@typescript-eslint/parser';
import compat from 'eslint-plugin-compat';

// Newer than the floor, but unknown to the compat rule's data.
const newer = [
  ['AbortSignal', 'any'],
  ['AbortSignal', 'timeout'],
  ['Promise', 'withResolvers'],
  ['Promise', 'try'],
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Array', 'fromAsync'],
  ['URL', 'canParse'],
  ['URL', 'parse'],
  ['Iterator', 'from'],
].map(([object, property]) => ({ object, property, message: 'newer than the browser floor: use a fallback' }));

// Prototype methods newer than the floor: the compat rule cannot see through a value's type.
const newerMethods = [
  'toSorted', 'toReversed', 'toSpliced', 'with',
  'union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom',
  'checkVisibility', 'startViewTransition', 'requestIdleCallback', 'transferToFixedLength', 'isWellFormed', 'toWellFormed',
];

const iteratorHelpers = ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find'];

export default [
  {
    files: ['src/**/*.ts'],
    languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' },
    settings: { lintAllEsApis: true },
    plugins: { compat },
    rules: {
      'compat/compat': 'error',
      'no-restricted-properties': ['error', ...newer],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name=/^(${newerMethods.join('|')})$/]`,
          message: 'newer than the browser floor: use a fallback',
        },
        {
          // Iterator helpers: a map, set or array iterator has no array methods on the floor.
          selector: `MemberExpression[object.type='CallExpression'][object.callee.property.name=/^(keys|values|entries|matchAll)$/][object.callee.object.name!='Object'][property.name=/^(${iteratorHelpers.join('|')})$/]`,
          message: 'iterator helpers are newer than the browser floor: spread the iterator into an array first',
        },
      ],
    },
  },
];
