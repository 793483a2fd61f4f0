/*
 * Checks that the list of picked names keeps order, survives overlapping changes and tolerates
 * damaged stored text. Each test swaps in an in-memory entry first, then changes the list and
 * reads back either the raw text or the parsed names.
 */
import { TestBed } from '@angular/core/testing';
import { PICKED_FILE_LIST_KEY, PickedFileList, TextEntry } from './picked-file-list';

class MemoryEntry implements TextEntry {
  value: string | null = null;
  async read(): Promise<string | null> {
    return this.value;
  }
  async write(_key: string, value: string): Promise<void> {
    // Delays the write by a turn, so an unqueued second add would read the old list and lose a
    // name.
    await Promise.resolve();
    this.value = value;
  }
}

describe('PickedFileList', () => {
  let list: PickedFileList;
  let entry: MemoryEntry;

  beforeEach(() => {
    entry = new MemoryEntry();
    list = TestBed.inject(PickedFileList);
    list.useEntry(entry);
  });

  it('keeps its names under its own key, in picking order', async () => {
    expect(PICKED_FILE_LIST_KEY).toBe('my_images');
    await list.add('1.jpg');
    await list.add('2.jpg');
    expect(JSON.parse(entry.value ?? '')).toEqual(['1.jpg', '2.jpg']);
  });

  it('does not lose a name when two picks finish together', async () => {
    await Promise.all([list.add('1.jpg'), list.add('2.jpg'), list.add('3.jpg')]);
    expect(await list.names()).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  });

  it('removes every occurrence of a name', async () => {
    entry.value = JSON.stringify(['a.jpg', 'b.pdf', 'a.jpg']);
    await list.remove('a.jpg');
    expect(await list.names()).toEqual(['b.pdf']);
  });

  it.each([null, '', 'not json', '{"a":1}', '"text"', '[1, "x.jpg", null]'])(
    'reads the stored value %j as a list of names',
    async (stored) => {
      entry.value = stored;
      await list.add('new.jpg');
      // Only the mixed array keeps something: 1 and null are filtered out, "x.jpg" stays and the
      // new name follows it. The other values count as empty.
      expect(await list.names()).toEqual(stored === '[1, "x.jpg", null]' ? ['x.jpg', 'new.jpg'] : ['new.jpg']);
    },
  );
});
