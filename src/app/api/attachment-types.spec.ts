/*
 * Checks the lookup of MIME types by extension and the cutting of an extension out of a file name.
 */
import { extensionOf, getMIMEtype } from './attachment-types';

describe('attachment types', () => {
  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['JPG', 'image/jpeg'],
    ['png', 'image/png'],
    ['xls', 'application/vnd.ms-excel'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['PptX', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ])('accepts %s as %s', (ext, type) => {
    expect(getMIMEtype(ext)).toBe(type);
  });

  // Every plain object inherits "constructor", "__proto__" and "toString", so these stay undefined
  // only because the lookup asks for own keys.
  it.each(['jpeg', 'gif', 'txt', '', 'constructor', '__proto__', 'toString', 'notes'])('refuses %j', (ext) => {
    expect(getMIMEtype(ext)).toBeUndefined();
  });

  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and "notes" comes back whole.
  it.each([
    ['SCAN.PDF', 'PDF'],
    ['archive.tar.gz', 'gz'],
    ['notes', 'notes'],
    ['trailing.', ''],
  ])('takes the extension of %s as %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
