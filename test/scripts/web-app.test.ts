// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mapsScriptTag } from '../../scripts/web-app';

describe('maps script of the start page', () => {
  it('is left out without a key', () => {
    expect(mapsScriptTag('')).toBe('');
  });

  it.each([
    ['AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW', 'key=AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW'],
    // A key is text of the deployment: whatever it holds stays inside the one attribute value.
    ['a&b"><script>x', 'key=a%26b%22%3E%3Cscript%3Ex'],
  ])('loads asynchronously after the page, with the key %s encoded', (key, tail) => {
    const tag = mapsScriptTag(key);
    expect(tag).toBe(`<script async defer src="https://maps.googleapis.com/maps/api/js?libraries=geometry%2Cplaces&amp;v=3&amp;${tail}"></script>`);
  });
});
