/*
 * Checks that `storedNameOf` takes the first listed file's name, and that a reply broken at any
 * level of `result.files.file[0].name` gives null instead of throwing.
 */
import { storedNameOf } from './file-upload';

describe('storedNameOf', () => {
  it('reads the stored name of a file-store reply', () => {
    expect(storedNameOf({ result: { files: { file: [{ name: '1699-a.jpg', size: 3 }, { name: 'other' }] } } })).toBe(
      '1699-a.jpg',
    );
  });

  it.each([
    null,
    'text',
    {},
    { result: null },
    { result: { files: {} } },
    { result: { files: { file: [] } } },
    { result: { files: { file: {} } } },
    { result: { files: { file: [{ name: '' }] } } },
    { result: { files: { file: [{ name: 5 }] } } },
  ])('finds no stored name in %j', (reply) => {
    expect(storedNameOf(reply)).toBeNull();
  });
});
