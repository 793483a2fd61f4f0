/*
 * Checks the addresses built from a member's stored phone, e-mail and website. Phone and e-mail
 * results are also put through the device layer's own check, so the builders and that check cannot
 * drift apart. The refusal tables matter as much as the accepted ones: a stored text must not add
 * recipients, headers or another scheme.
 */
import { isContactAddress } from '../platform/contact-launcher';
import { mailtoHref, telHref, websiteHref } from './member-links';

describe('member link addresses', () => {
  // Everything but digits and "+" is dropped, so an extension's digit joins the number, and a text
  // without digits leaves a bare "tel:".
  it.each([
    ['9876543210', 'tel:9876543210'],
    [9876543210, 'tel:9876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(020) 2612 3456 ext. 7', 'tel:02026123456' + '7'],
    ['', 'tel:'],
    [null, 'tel:'],
    ['98765;javascript:alert(1)', 'tel:987651'],
    ['123?body=x&to=evil', 'tel:123'],
    ['1\n2', 'tel:12'],
  ])('dials %j as %j', (stored, address) => {
    expect(telHref(stored)).toBe(address);
    expect(isContactAddress(address)).toBe(true);
  });

  // The address is percent-encoded and only "@" is restored, so "+" becomes %2B and "%" becomes
  // %25.
  it.each([
    ['aarav@mehta.in', 'mailto:aarav@mehta.in'],
    ['  aarav@mehta.in ', 'mailto:aarav@mehta.in'],
    ['first.last+tag@x.co.in', 'mailto:first.last%2Btag@x.co.in'],
    ['o#hash@x.in', 'mailto:o%23hash@x.in'],
    ['50%off@x.in', 'mailto:50%25off@x.in'],
  ])('writes to %j through %j', (stored, address) => {
    expect(mailtoHref(stored)).toBe(address);
    expect(isContactAddress(address!)).toBe(true);
  });

  // Outer blanks are trimmed first, so the line breaks here sit inside the text, where trimming
  // cannot remove them.
  it.each([
    null,
    undefined,
    '',
    '   ',
    42,
    'a@x.in?subject=Hi',
    'a@x.in&cc=evil@x.in',
    'a@x.in?bcc=evil@x.in',
    'a@x.in\r\nBcc: evil@x.in',
    'a@x.in\nb',
    'a@x.in,evil@x.in',
    'a@x.in;evil@x.in',
  ])('opens no composer for %j', (stored) => {
    expect(mailtoHref(stored)).toBeNull();
  });

  it.each([
    ['https://mehta.in', 'https://mehta.in'],
    ['http://mehta.in/about?x=1', 'http://mehta.in/about?x=1'],
    ['HTTPS://Mehta.in', 'HTTPS://Mehta.in'],
    ['www.mehtaengineeringworks.in', 'https://www.mehtaengineeringworks.in'],
    ['mehta.in/about', 'https://mehta.in/about'],
    [' www.x.in ', 'https://www.x.in'],
  ])('opens the website %j as %j', (stored, address) => {
    expect(websiteHref(stored)).toBe(address);
  });

  // Refusals come from different steps: "localhost" has no dot in its host, "/tabs/tab3" does not
  // begin with a letter or digit, and "www x.in" holds a blank.
  it.each([
    null,
    '',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://files.x.in',
    'mailto:a@x.in',
    'tel:123',
    'intent://scan#Intent;scheme=zxing;end',
    'https://javascript:alert(1)',
    '//evil.example/path',
    '/tabs/tab3',
    'localhost',
    'www x.in',
    'not a site',
  ])('opens nothing for the website %j', (stored) => {
    expect(websiteHref(stored)).toBeNull();
  });

  it.each(['tel:12a', 'tel:1 2', 'mailto:a@x.in?cc=b', 'mailto:a@x.in\n', 'mailto:', 'javascript:alert(1)', 'sms:123'])(
    'the device layer refuses %j',
    (address) => {
      expect(isContactAddress(address)).toBe(false);
    },
  );
});
