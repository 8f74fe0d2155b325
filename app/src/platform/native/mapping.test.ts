/*
 * Checks, with tables of inputs and expected values, how system answers and raw texts become the
 * app's own values: permissions, notification texts, network state, dialer addresses and share
 * content. The functions under test are pure, so the rows need no set-up and do not depend on each
 * other. Many rows pin what happens on missing, empty or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { dialUrl, isOnline, type NotificationLike, notificationOf, permissionOf, shareContent } from './mapping';

describe('permissionOf', () => {
  // Either sign of consent is enough, so granted without a status passes. An unfamiliar status
  // such as "provisional" falls through to "undetermined", as do an empty answer and null.
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ granted: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'undetermined'],
    [{ status: 'provisional' }, 'undetermined'],
    [{}, 'undetermined'],
    [null, 'undetermined'],
  ] as const)('%j is %s', (answer, expected) => {
    expect(permissionOf(answer)).toBe(expected);
  });
});

/**
 * Wraps bare content in its request, so a row shows just the texts it is about. The rows without
 * content are written out by hand.
 */
const note = (content: NonNullable<NonNullable<NotificationLike['request']>['content']>): NotificationLike => ({
  request: { content },
});

describe('notificationOf', () => {
  // Title and body fall back to the data separately, and an empty string counts as missing. Null
  // comes out only when both are still empty after that, so a lone body is kept with the title "".
  it.each([
    ['title and body', note({ title: 'سفارش', body: 'ارسال شد' }), { title: 'سفارش', body: 'ارسال شد' }],
    ['only a body', note({ title: null, body: 'ارسال شد' }), { title: '', body: 'ارسال شد' }],
    [
      'a data-only message',
      note({ title: null, body: null, data: { title: 'سفارش', body: 'ارسال شد' } }),
      { title: 'سفارش', body: 'ارسال شد' },
    ],
    [
      'the shown text before the data',
      note({ title: 'الف', body: 'ب', data: { title: 'ج', body: 'د' } }),
      { title: 'الف', body: 'ب' },
    ],
    ['data that is not text', note({ title: null, body: null, data: { title: 5, body: { a: 1 } } }), null],
    ['a silent message', note({ title: null, body: null, data: {} }), null],
    ['empty texts', note({ title: '', body: '' }), null],
    ['no content', { request: {} }, null],
    ['nothing', null, null],
  ])('%s', (_, n, expected) => {
    expect(notificationOf(n)).toEqual(expected);
  });
});

describe('isOnline', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    // Reachability not measured yet: connected counts.
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: false }, false],
    [{}, true],
  ])('%j is %s', (state, expected) => {
    expect(isOnline(state)).toBe(expected);
  });
});

describe('dialUrl', () => {
  // "(031) 3234 5678" loses its brackets and spaces and becomes 03132345678, whose 11 digits lie
  // within the allowed 3 to 15. Persian and Arabic-Indic digits turn into ASCII before that check.
  it.each([
    ['03132345678', 'tel:03132345678'],
    ['0313 234-5678', 'tel:03132345678'],
    ['(031) 3234 5678', 'tel:03132345678'],
    ['+989121234567', 'tel:+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', 'tel:09121234567'],
    [' 110 ', 'tel:110'],
  ])('%s dials %s', (phone, expected) => {
    expect(dialUrl(phone)).toBe(expected);
  });

  // The second column only names the case in the test title. The length rows sit just outside the
  // limits, with 2 and 16 digits, and a plus passes only at the front.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['*#06#', 'a USSD code'],
    ['0912*1234#', 'digits with a USSD tail'],
    ['0912;1234', 'a separator'],
    ['tel:0912', 'an address'],
    ['0912+1234', 'a plus inside'],
    ['12', 'too short'],
    ['1234567890123456', 'too long'],
    ['شماره', 'words'],
  ])('%j (%s) is refused', (phone) => {
    expect(dialUrl(phone)).toBeNull();
  });
});

describe('shareContent', () => {
  // A subject replaces the title in the content, while the chooser keeps the title. The line break
  // is added only between a message and an address, so an empty message leaves no blank first
  // line.
  it.each([
    [
      'the address on its own line, the subject as subject',
      { title: 'اپ', message: 'پیام', url: 'https://vora.example', subject: 'دعوت' },
      {
        content: { title: 'دعوت', message: 'پیام\nhttps://vora.example', url: 'https://vora.example' },
        options: { dialogTitle: 'اپ', subject: 'دعوت' },
      },
    ],
    [
      'no address, no subject',
      { title: 'اپ', message: 'کد معرف : 123' },
      { content: { title: 'اپ', message: 'کد معرف : 123' }, options: { dialogTitle: 'اپ' } },
    ],
    [
      'an address already in the message is not repeated',
      { title: 'اپ', message: 'ببینید https://vora.example', url: 'https://vora.example' },
      {
        content: { title: 'اپ', message: 'ببینید https://vora.example', url: 'https://vora.example' },
        options: { dialogTitle: 'اپ' },
      },
    ],
    [
      'an empty message leaves just the address',
      { title: 'اپ', message: '', url: 'https://vora.example' },
      {
        content: { title: 'اپ', message: 'https://vora.example', url: 'https://vora.example' },
        options: { dialogTitle: 'اپ' },
      },
    ],
  ])('%s', (_, request, expected) => {
    expect(shareContent(request)).toEqual(expected);
  });
});
