/*
 * Checks how a chosen file's name is made safe, then follows one document pick through the browser
 * picker. Fakes for the blob store and the picked-file list record the names they receive, so the
 * test can compare them with the returned file.
 */
import { TestBed } from '@angular/core/testing';
import { AttachmentPicker, documentCopyName } from './attachment-picker';
import { BrowserFileStore } from './browser-file-store';
import { PickedFileList } from './picked-file-list';

describe('documentCopyName', () => {
  it.each([
    ['Minutes.PDF', 'Minutes.PDF'],
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['..\\..\\shared_prefs\\x.xml', 'x.xml'],
    ['bad\u0000\u001b[2Jname.docx', 'bad__[2Jname.docx'],
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['', 'document'],
    ['.', 'document'],
  ])('the chosen name %j is copied as %j', (given, expected) => {
    expect(documentCopyName(given)).toBe(expected);
  });

  it('puts the random number before the safe name', () => {
    // With random fixed at 0.5 the prefix is 1000000 + floor(0.5 * 9000000) = 5500000.
    expect(documentCopyName('../up/brochure.pdf', true, () => 0.5)).toBe('5500000brochure.pdf');
  });
});

describe('AttachmentPicker in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps a chosen document under its safe name only', async () => {
    const copies: string[] = [];
    const listed: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BrowserFileStore, useValue: { putCopy: async (name: string) => void copies.push(name) } },
        { provide: PickedFileList, useValue: { add: async (name: string) => void listed.push(name) } },
      ],
    });
    URL.createObjectURL = vi.fn(() => 'blob:copy');
    // Stands in for the chooser: the picker adds its change listener before it calls click, so an
    // event sent from inside click is heard.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const file = new File(['%PDF-1.4'], '../../evil\u202Efdp.pdf');
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const outcome = await TestBed.inject(AttachmentPicker).pickDocument({});
    expect(outcome).toEqual({
      status: 'picked',
      file: { name: 'evilfdp.pdf', filePath: 'indexeddb:/copies/evilfdp.pdf', path: 'blob:copy' },
    });
    // Copy and list entry must share one name, because discard removes both by it.
    expect([copies, listed]).toEqual([['evilfdp.pdf'], ['evilfdp.pdf']]);
  });
});
