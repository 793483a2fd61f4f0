/*
 * Checks the decoration rules on plain records, without drawing a card. Raw fields are laid over a
 * default post, parsed and then decorated against a fixed time, so pinning and relative times come
 * out the same on each run. The second suite calls the YouTube functions directly, since they take
 * plain strings. The imported decoratePost is renamed because a local helper of that name puts the
 * parsing step in front of it.
 */
import dayjs from 'dayjs';
import { parsePost } from '../api/post-records';
import {
  DecorationContext,
  decoratePost as decorateRecord,
  validateYouTubeUrl,
  youTubeEmbedAddress,
} from './post-decoration';

/**
 * Day.js values are immutable, so adding to or subtracting from this shared time gives a new value
 * and leaves it as it is.
 */
const NOW = dayjs('2025-03-10T12:00:00Z');
/**
 * The two base addresses differ, so an attachment's address tells which of them was chosen.
 */
const CTX: DecorationContext = {
  memberId: 1,
  imgpathURL: '/api/containers/topicimages/download/',
  topicImg: '/web/topicimages/',
  now: NOW,
};

/**
 * Creation lies two hours back and the last change three days back, so a test can tell which of
 * the two a result came from. Fields passed in replace these defaults.
 */
function post(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    uuid: 'u-7',
    topic_id: 12,
    description: 'Hello',
    user_id: 2,
    usertopicmedia: [],
    usertopicchats: [],
    created_at: NOW.subtract(2, 'hour').toISOString(),
    updated_at: NOW.subtract(3, 'day').toISOString(),
    ...fields,
  };
}

/** Decorates a reply's post as the pages do: checked first, then decorated. */
function decoratePost(raw: Record<string, unknown>, ctx: DecorationContext) {
  // Parsing turns the loose reply fields into the record that decoration expects, so the tests can
  // leave fields out or pass null.
  return decorateRecord(parsePost(raw), ctx);
}

describe('post decoration', () => {
  // A post is pinned when it belongs to topic 1 and its creation time is later than now. The third
  // row has the date but not the topic, the second the topic but not the date.
  it.each([
    ['announcement dated ahead', 1, NOW.add(1, 'day'), 1],
    ['announcement dated back', 1, NOW.subtract(1, 'day'), 0],
    ['help post dated ahead', 3, NOW.add(1, 'day'), 0],
  ])('pins only announcements dated ahead: %s', (_, topic, created, pinned) => {
    expect(decoratePost(post({ topic_id: topic, created_at: created.toISOString() }), CTX).isPinned).toBe(pinned);
  });

  // One post carries both times: the creation time two days ahead pins it, while the phrase comes
  // from the change three days back. A change time that cannot be read gives an empty phrase, not
  // an "Invalid Date" text.
  it('pins by the creation time and tells the last change relative to now', () => {
    const p = decoratePost(post({ topic_id: 1, created_at: NOW.add(2, 'day').toISOString() }), CTX);
    expect(p.isPinned).toBe(1);
    expect(p.updated_at).toBe('3 days ago');
    expect(decoratePost(post({ updated_at: 'not a time' }), CTX).updated_at).toBe('');
  });

  // canDelete is taken from canDeletePost; when the reply lacks that field, it comes out false.
  it('picks the bookmark picture and the delete flag', () => {
    const marked = decoratePost(post({ isbookmarked: true, canDeletePost: true }), CTX);
    expect([marked.showbookmark, marked.canDelete]).toEqual(['fill-bookmark.svg', true]);
    const plain = decoratePost(post({ isbookmarked: false }), CTX);
    expect([plain.showbookmark, plain.canDelete]).toEqual(['bookmark.svg', false]);
  });

  // Builds the expected anchor, including the spaces that linking puts on both sides of the link
  // text. The text defaults to the address; a www link needs both, since https is added to the
  // address alone.
  const a = (href: string, text = href) => `<a class="linkified" href="${href}"> ${text} </a>`;

  // A null in the last column means that the text must come back unchanged. A link runs on to
  // white space or the next tag, so a closing full stop stays part of it. In the quote row the
  // quotes become &quot; inside the attribute, where a bare one would end the address early, but
  // stay plain in the link text.
  it.each([
    ['scheme link with its full stop', 'See https://example.com/a. now', `See ${a('https://example.com/a.')} now`],
    ['www link gets https', 'Go www.example.org today', `Go ${a('https://www.example.org', 'www.example.org')} today`],
    ['short host', 'at http://ab.io', `at ${a('http://ab.io')}`],
    ['same link twice', 'https://a-b.com x https://a-b.com', `${a('https://a-b.com')} x ${a('https://a-b.com')}`],
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM', a('HTTPS://EXAMPLE.COM')],
    ['no link', 'plain words.', 'plain words.'],
    ['script address stays text', 'javascript:alert(1) go', 'javascript:alert(1) go'],
    ['markup around a link', '<b>bold</b> see www.x.com', `<b>bold</b> see ${a('https://www.x.com', 'www.x.com')}`],
    ['a link ends where a tag begins', 'go https://a.com<br>next', `go ${a('https://a.com')}<br>next`],
    ['an existing anchor is not wrapped again', '<a href="https://a.com">https://a.com</a>', null],
    ['an address inside an attribute stays there', '<img src="https://a.com/x.png" alt="">', null],
    ['an entity in a link', 'x https://a.com/?p=1&amp;q=2', `x ${a('https://a.com/?p=1&amp;q=2')}`],
    [
      'a quote in a link stays inside the address',
      'x https://a.com/"onmouseover="alert(1)',
      `x ${a('https://a.com/&quot;onmouseover=&quot;alert(1)', 'https://a.com/"onmouseover="alert(1)')}`,
    ],
    ['escaped markup stays escaped', '&lt;script&gt;alert(1)&lt;/script&gt;', null],
  ])('turns the web addresses of the shown text into links: %s', (_, text, html) => {
    const p = decoratePost(post({ description: text }), CTX);
    expect(p.descriptionHtml).toBe(html ?? text);
    // The share text keeps what was written, without the anchors.
    expect(p.originaldescription).toBe(text);
  });

  // The text is written back in normal form: the bare src gets quotes and the picture gains an
  // empty alt. The handler and the script address remain in the string, because removing them is
  // the view's task; descriptionHtml must therefore not be put into a page without sanitising.
  it('keeps the markup of a post text for the view to sanitise, and runs nothing while linking', () => {
    const text = '<img src=x onerror="window.ran=1"> <a href="javascript:alert(2)">tap</a> &amp;';
    const p = decoratePost(post({ description: text }), CTX);
    expect(p.descriptionHtml).toBe(
      '<img src="x" onerror="window.ran=1" alt=""> <a href="javascript:alert(2)">tap</a> &amp;',
    );
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  // Topics 7 and 9 keep their description, but have no linked markup and no originaldescription.
  // The ratings matter to topic 9 alone; for topic 7 decoration ignores them.
  it('leaves thank-you and feedback texts unlinked and without a share text', () => {
    for (const topic of [7, 9]) {
      const p = decoratePost(
        post({
          topic_id: topic,
          description: 'https://example.com',
          sessionfeedbacks: { rating: 1, vornrating: 1, ssrating: 1 },
        }),
        CTX,
      );
      expect(p.descriptionHtml).toBe('');
      expect(p.originaldescription).toBeUndefined();
      expect(p.description).toBe('https://example.com');
    }
    // This post has topic 12, which is normally linked, so the missing share text is due to the
    // null description, which counts as empty.
    expect(decoratePost(post({ description: null }), CTX).originaldescription).toBeUndefined();
  });

  // Pictures of topic 16 and PDFs of topic 8 come from the web folder; other shown attachments
  // come from the file store. All picture types share the kind "jpg", and the case of the ending
  // does not matter. An unknown ending leaves the bare name as address and no kind. In the last
  // row the slash, question mark and hash become %2F, %3F and %23, so the name stays one path
  // segment.
  it.each([
    [
      'upper-case JPG on topic 12',
      12,
      'Photo 1.JPG',
      '/api/containers/topicimages/download/Photo%201.JPG',
      'jpg',
      'image/jpeg',
    ],
    ['JPG on topic 16', 16, 'a.JPG', '/web/topicimages/a.JPG', 'jpg', 'image/jpeg'],
    ['jpeg has no type', 12, 'a.jpeg', '/api/containers/topicimages/download/a.jpeg', 'jpg', undefined],
    ['png', 3, 'b.png', '/api/containers/topicimages/download/b.png', 'jpg', 'image/png'],
    ['pdf on topic 8', 8, 'c.pdf', '/web/topicimages/c.pdf', 'pdf', 'application/pdf'],
    ['pdf elsewhere', 12, 'c.pdf', '/api/containers/topicimages/download/c.pdf', 'pdf', 'application/pdf'],
    [
      'docx',
      12,
      'd.docx',
      '/api/containers/topicimages/download/d.docx',
      'doc',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['xls', 12, 'e.xls', '/api/containers/topicimages/download/e.xls', 'xls', 'application/vnd.ms-excel'],
    [
      'pptx',
      12,
      'f.pptx',
      '/api/containers/topicimages/download/f.pptx',
      'ppt',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
    ['archive', 12, 'g.zip', 'g.zip', undefined, undefined],
    ['no dot', 12, 'noext', 'noext', undefined, undefined],
    [
      'name with path and query characters',
      12,
      '../x?y#z.pdf',
      '/api/containers/topicimages/download/..%2Fx%3Fy%23z.pdf',
      'pdf',
      'application/pdf',
    ],
  ])('gives each attachment an address and a kind: %s', (_, topic, file, address, ext, mime) => {
    const [media] = decoratePost(post({ topic_id: topic, usertopicmedia: [{ file }] }), CTX).usertopicmedia;
    // toEqual treats an undefined property like a missing one, so rows without a MIME type match
    // although the key is present.
    expect(media).toEqual({ file: address, filename: file, fileMIMEType: mime, ...(ext ? { ext } : {}) });
  });

  // Topics 1, 3 and 10 may be shared even while the member id is unknown. Topic 12 is for its
  // author, topic 7 for its sender and its receiver, and the remaining topics here for nobody. The
  // id may also arrive as text: '5' equals user 5 once it is read as a whole number.
  it.each([
    ['announcement without member id', 1, {}, null, true],
    ['help', 3, {}, 5, true],
    ['group report', 10, {}, 5, true],
    ['own idea', 12, { user_id: 5 }, '5', true],
    ['other member idea', 12, { user_id: 6 }, 5, false],
    ['own idea, member id unknown', 12, { user_id: 5 }, undefined, false],
    ['thank-you sender', 7, { thankyou_send_userid: 5, thankyou_receive_userid: 6 }, 5, true],
    ['thank-you receiver', 7, { thankyou_send_userid: 6, thankyou_receive_userid: 5 }, 5, true],
    ['thank-you bystander', 7, { thankyou_send_userid: 6, thankyou_receive_userid: 8 }, 5, false],
    ['pdf topic', 8, {}, 5, false],
    ['timesheet', 14, { user_id: 5 }, 5, false],
  ])('decides who may share: %s', (_, topic, fields, memberId, shared) => {
    const extra = topic === 9 ? { sessionfeedbacks: { rating: 0, vornrating: 0, ssrating: 0 } } : {};
    const p = decoratePost(post({ topic_id: topic, ...fields, ...extra }), { ...CTX, memberId });
    expect(p.isShowShareMedia).toBe(shared);
  });

  // The rating is rounded first and then held between 0 and 5: 2.6 gives 3 filled stars, 7 gives 5
  // and -2 gives 0. The grey stars fill the row up to five.
  it.each([
    [5, 5, 0],
    [0, 0, 5],
    [3, 3, 2],
    [7, 5, 0],
    [-2, 0, 5],
    [2.6, 3, 2],
  ])('draws five stars for a rating of %s', (rating, filled, empty) => {
    // Topic 9 is needed here, because decoration drops the ratings of other topics.
    const p = decoratePost(
      post({ topic_id: 9, sessionfeedbacks: { rating, vornrating: 0, ssrating: 5, comments: 'Good' } }),
      CTX,
    );
    expect(p.sessionfeedbacks?.rating.filled.length).toBe(filled);
    expect(p.sessionfeedbacks?.rating.empty.length).toBe(empty);
    expect(p.sessionfeedbacks?.comments).toBe('Good');
  });

  // The id ends at the space after it. With an attachment the text is not searched at all, so the
  // same link gives an empty id.
  it('finds a video only for a post without attachments', () => {
    const text = 'watch https://youtu.be/abcdefghijk now';
    expect(decoratePost(post({ description: text }), CTX).videoId).toBe('abcdefghijk');
    expect(decoratePost(post({ description: text, usertopicmedia: [{ file: 'a.pdf' }] }), CTX).videoId).toBe('');
  });
});

describe('YouTube embed', () => {
  // What follows the host is cut to 11 characters and must then be 11 letters, digits, underscores
  // or hyphens. "A_b-c1234567&t=10" is cut to "A_b-c123456", while the 10-character id is too
  // short. The row with the quote is exactly 11 characters long, so it fails on its characters and
  // not on its length.
  it.each([
    ['short link, 11 characters', 'see https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['short link, 10 characters', 'see https://youtu.be/abcdefghij', ''],
    ['watch link with more after the id', 'https://www.youtube.com/watch?v=A_b-c1234567&t=10', 'A_b-c123456'],
    ['host with nothing after its slash', 'https://www.youtube.com/', ''],
    ['id with another character', 'https://youtu.be/abc"onload=', ''],
    ['scheme-less', '//youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
    ['no video', 'https://example.com/abcdefghijk', ''],
    ['absent text', undefined, ''],
  ])('%s', (_, text, id) => {
    expect(validateYouTubeUrl(text)).toBe(id);
  });

  // The address builder checks the id again instead of relying on its caller. Both refused values
  // are 11 characters long, so it is the colon, the slash and the question mark that rule them
  // out.
  it('builds the player address from the fixed https base and a checked id only', () => {
    expect(youTubeEmbedAddress('abcdefghijk')).toBe(
      'https://www.youtube.com/embed/abcdefghijk?autoplay=0&enablejsapi=1&rel=0&controls=1',
    );
    expect(youTubeEmbedAddress('javascript:')).toBeNull();
    expect(youTubeEmbedAddress('abc/def?ghi')).toBeNull();
  });
});
