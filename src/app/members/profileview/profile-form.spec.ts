/*
 * Checks the round trip of a profile: a record fills the form, the member may edit it, and the
 * form's values plus that same record become the save body. Body tests run in one zone west and
 * one east of UTC, because a date shifted by the clock would show in just one of them. The last
 * group needs no zone and covers the validators and the state derived from them.
 */
import { clockInZone } from '../../../testing/time-zone';
import type { User } from '../../api/records';
import { ProfileForm, profileSaveBody } from './profile-form';

/**
 * Fixed so that updated_at can be compared exactly; months count from zero, so 2 is March.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 4, 5, 6, 789));

/** A record as users/viewProfile sends it, with the fields the page does not touch too. */
function record(changes: Partial<Record<keyof User | 'created_at', unknown>> = {}): User {
  // The changes are spread last and so win over the defaults. A change of undefined still leaves
  // the field present on the record, so a test of a lacking field has to delete it.
  return {
    id: 7,
    name: 'Asha Rao',
    profile: 'asha.jpg',
    shortURL: 'https://s.test/7',
    profilestatus: 'Building things',
    mobileno: '9876543210',
    alternate_mobileno: null,
    email: 'asha@rao.in',
    birthdate: '1990-06-05',
    joining_date: '2019-02-15T00:00:00.000Z',
    gender: true,
    marital_status: 'Married',
    blood_group: '',
    marriage_anniversary_date: '2015-03-21T00:00:00.000Z',
    highest_qualification: null,
    company_address: '12, Business Park, Pune',
    correspndance_address: '',
    created_at: '2018-01-01T10:00:00.000Z',
    ...changes,
  } as User;
}

function loaded(user: User): ProfileForm {
  const form = new ProfileForm();
  form.fill(user);
  return form;
}

/**
 * Without a form argument the body comes from a freshly filled, untouched form. A test that edits
 * must pass its own form, built from the same record, because the body reads both.
 */
function bodyOf(user: User, form = loaded(user), photo: string | null = null): Record<string, unknown> {
  return profileSaveBody(user, form.group.getRawValue(), photo, NOW);
}

describe.each(['America/Los_Angeles', 'Asia/Kolkata'])('the profile save body with the clock in %s', (zone) => {
  clockInZone(zone);

  it('sends an untouched profile back as it came, field by field in order, without created_at', () => {
    const body = bodyOf(record());
    // The key list is compared separately because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'profilestatus',
      'mobileno',
      'alternate_mobileno',
      'email',
      'birthdate',
      'joining_date',
      'gender',
      'marital_status',
      'blood_group',
      'marriage_anniversary_date',
      'highest_qualification',
      'company_address',
      'correspndance_address',
      'updated_at',
    ]);
    // The anniversary is the one value that changes form here: midnight UTC goes back as the bare
    // day. The other dates return their loaded text, since nothing was picked.
    expect(body).toEqual({
      profilestatus: 'Building things',
      mobileno: '9876543210',
      alternate_mobileno: null,
      email: 'asha@rao.in',
      birthdate: '1990-06-05',
      joining_date: '2019-02-15T00:00:00.000Z',
      gender: true,
      marital_status: 'Married',
      blood_group: '',
      marriage_anniversary_date: '2015-03-21',
      highest_qualification: null,
      company_address: '12, Business Park, Pune',
      correspndance_address: '',
      updated_at: '2024-03-05T04:05:06.789Z',
    });
  });

  it.each([
    ['a null anniversary', { marriage_anniversary_date: null }, null],
    ['no anniversary field', { marriage_anniversary_date: undefined }, null],
    ['an empty anniversary', { marriage_anniversary_date: '' }, null],
    ['an anniversary as a date', { marriage_anniversary_date: '2015-03-21' }, '2015-03-21'],
    ['an anniversary at midnight UTC', { marriage_anniversary_date: '2016-12-31T00:00:00.000Z' }, '2016-12-31'],
    ['an unreadable anniversary', { marriage_anniversary_date: 'soon' }, null],
  ])('sends the anniversary as its day for %s', (_name, change, sent) => {
    const user = record(change);
    // Deleting the field exercises the check that the record holds it; a present undefined would
    // pass that check and reach null by way of the unreadable date instead.
    if (change.marriage_anniversary_date === undefined) delete (user as Partial<User>).marriage_anniversary_date;
    expect(bodyOf(user)['marriage_anniversary_date']).toBe(sent);
  });

  // 18:30 UTC on 15 February is already the 16th in Kolkata, so reformatting an untouched date
  // would alter it there. Even unreadable text must survive a save.
  it.each([
    ['birthdate', null],
    ['birthdate', ''],
    ['birthdate', '1990-06-05'],
    ['joining_date', '2019-02-15T00:00:00.000Z'],
    ['joining_date', '2019-02-15T18:30:00.000Z'],
    ['joining_date', 'not a date'],
  ])('sends an untouched %s of %j exactly as it came', (field, stored) => {
    expect(bodyOf(record({ [field]: stored }))[field]).toBe(stored);
  });

  // A picked day copies the loaded form: a bare date stays bare, while null gives midnight UTC.
  // The anniversary ignores this rule and is sent as a bare day even when loaded as midnight UTC.
  it.each([
    ['birthdate', '1990-06-05', '1988-01-31', '1988-01-31'],
    ['birthdate', null, '1988-01-31', '1988-01-31T00:00:00.000Z'],
    ['joining_date', '2019-02-15T00:00:00.000Z', '2020-07-01', '2020-07-01T00:00:00.000Z'],
    ['marriage_anniversary_date', '2015-03-21T00:00:00.000Z', '2015-03-22', '2015-03-22'],
  ] as const)('sends a picked %s (was %j) as the day picked', (field, stored, day, sent) => {
    const user = record({ [field]: stored });
    const form = loaded(user);
    form.pick(field, day);
    expect(bodyOf(user, form)[field]).toBe(sent);
    // A date-time without an offset is read as local time, and noon keeps it on the picked day in
    // both zones. The expected text thus comes from the platform and not from the form's own month
    // table.
    expect(form.shownDate(field)).toBe(
      new Date(day + 'T12:00:00').toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
  });

  // Filling sets a control to null when the record lacks its field, so the body must consult the
  // record to tell a lacking field from a null one.
  it('sends the typed texts as typed, an emptied field as "", and leaves out what the record lacks', () => {
    const user = record();
    delete (user as Partial<User>).highest_qualification;
    delete (user as Partial<User>).email;
    const form = loaded(user);
    const c = form.group.controls;
    c.profilestatus.setValue('He said "hi" \\o/');
    c.alternate_mobileno.setValue('  020 555  ');
    c.marital_status.setValue('');
    c.company_address.setValue('<b>New</b> address');
    const body = bodyOf(user, form, '1709600000000-abc.jpg');
    expect(body).toMatchObject({
      profilestatus: 'He said "hi" \\o/',
      alternate_mobileno: '  020 555  ',
      marital_status: '',
      company_address: '<b>New</b> address',
      profile: '1709600000000-abc.jpg',
    });
    expect(body).not.toHaveProperty('highest_qualification');
    expect(body).not.toHaveProperty('email');
    // The photo name is added only after an upload; the record's own "asha.jpg" is not sent back
    // otherwise.
    expect(Object.keys(body).slice(-2)).toEqual(['profile', 'updated_at']);
  });

  // These three are taken from the record and not from the controls, so the number also stays a
  // number and the null gender is not turned into false.
  it('never changes the mobile number, the e-mail address or the gender, whatever the controls hold', () => {
    const user = record({ mobileno: 9876543210, gender: null });
    const form = loaded(user);
    form.group.controls.mobileno.setValue('0000000000');
    form.group.controls.email.setValue('other@x.in');
    form.group.controls.gender.setValue(false);
    expect(bodyOf(user, form)).toMatchObject({ mobileno: 9876543210, email: 'asha@rao.in', gender: null });
  });
});

describe('the profile form rules', () => {
  // The red line follows any error of the status control, so a line break raises it even in a
  // short text. An address of 501 characters blocks the form without touching that line, and the
  // qualification has no limit.
  it.each([
    ['an empty status', { profilestatus: '' }, true, false],
    ['a status of 100 characters', { profilestatus: 'x'.repeat(100) }, true, false],
    ['a status of 101 characters', { profilestatus: 'x'.repeat(101) }, false, true],
    ['a status with a line break', { profilestatus: 'two\nlines' }, false, true],
    ['an address of 500 characters', { company_address: 'a'.repeat(500) }, true, false],
    ['a stored address of 501 characters', { correspndance_address: 'a'.repeat(501) }, false, false],
    ['a long qualification', { highest_qualification: 'q'.repeat(900) }, true, false],
  ])('%s: valid %s, status red line %s', (_name, change, valid, statusLine) => {
    const form = loaded(record(change));
    expect(form.state().valid).toBe(valid);
    expect(form.state().statusTooLong).toBe(statusLine);
  });

  // State is read straight after each setValue, so it must be updated synchronously by the group's
  // events. 100 characters is the last accepted status length and 500 the last for an address.
  it('follows the member typing: the red line comes and goes and "Save" with it', () => {
    const form = loaded(record());
    form.group.controls.profilestatus.setValue('y'.repeat(101));
    expect(form.state()).toMatchObject({ valid: false, statusTooLong: true });
    form.group.controls.profilestatus.setValue('y'.repeat(100));
    expect(form.state()).toMatchObject({ valid: true, statusTooLong: false });
    form.group.controls.company_address.setValue('z'.repeat(501));
    expect(form.state()).toMatchObject({ valid: false, primaryTooLong: true });
  });
});
