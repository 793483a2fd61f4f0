/**
 * Programme and content data beyond the base fixture: more of the leadership,
 * hostile markup in the server HTML (it must never run in the app), links that
 * must open outside the app, and library media the app must not show.
 *
 * Leadership (rank order): 10 Kavya Joshi, 5 Vikram Singh, 9 Arjun Reddy; each
 * description holds a script, an event handler and an https link.
 * HR policy (settings 6): also an https link, a script and an event handler that sets
 * window.__orbaneHtmlRan if it ever ran.
 * Library post 5 "Older recordings": a medium of unknown type 4 and two videos whose
 * addresses may not be framed (http, javascript:); post 2's song text has line breaks.
 */
import type { Db } from './fixture.ts';

const RAN = `window.__orbaneHtmlRan = true`;

const LEADERS: Record<number, { rank: string; qualification: string; region: string; description: string }> = {
  10: {
    rank: '1',
    qualification: 'Chief Executive Officer',
    region: 'All India',
    description:
      '<p>Kavya leads the organisation.</p><p><b>20 years</b> of building member networks.</p>' +
      `<script>${RAN}</script><p>Read her <a href="https://orbane.example/leadership/kavya">full profile</a>.</p>`,
  },
  5: {
    rank: '2',
    qualification: 'Director, Chapters',
    region: 'West region',
    description:
      `<p onclick="${RAN}">Vikram opens new chapters and trains their committees.</p>` +
      '<ul><li>Mumbai West</li><li>Pune Central</li></ul>' +
      `<img src="missing.png" onerror="${RAN}" alt="">`,
  },
  9: {
    rank: '3',
    qualification: 'Head of Technology',
    region: 'South region',
    description:
      '<p>Arjun looks after the app and the <i>member directory</i>.</p>' +
      `<p><a href="javascript:${RAN}">Not a link</a> <a href="https://orbane.example/tech">Tech notes</a></p>`,
  },
};

export function seedProgramme(db: Db): void {
  for (const [id, leader] of Object.entries(LEADERS)) {
    const user = db.users.find((u) => u.id === Number(id));
    if (!user) continue;
    Object.assign(user, {
      quivoleadership: leader.rank,
      qualification: leader.qualification,
      region: leader.region,
      description: leader.description,
    });
  }

  const policy = db.settings.find((s) => s.id === 6);
  if (policy) {
    policy['value'] =
      String(policy['value']) +
      '\n<p>The full policy is on <a href="https://orbane.example/hr-policy">the organisation\'s site</a>.</p>' +
      `\n<script>${RAN}</script><p onmouseover="${RAN}">Last reviewed this year.</p>` +
      `\n<img src="missing.png" onerror="${RAN}" alt="">`;
  }

  const song = db.libraryposts.find((p) => p.id === 2);
  if (song) song['description'] = 'Sing along at every chapter meeting!\nOne voice, one ORBANE.\nTogether we grow.';
  db.libraryposts.push({ id: 5, title: 'Older recordings', description: '', isdelete: 0 });
  db.librarypostmedia.push(
    { id: 7, librarypost_id: 5, type: 4, file: 'documents/member-handbook.pdf', description: 'Unknown kind' },
    { id: 8, librarypost_id: 5, type: 3, file: 'http://www.youtube.com/embed/dQw4w9WgXcQ', description: 'Plain http' },
    { id: 9, librarypost_id: 5, type: 3, file: `javascript:${RAN}`, description: 'Script address' },
  );
}
