/*
 * Checks, for one base message with varying fields, both the address it opens and whether the list
 * has to mark it read.
 */
import { describe, expect, it } from 'vitest';
import { messageTarget } from './messageTarget';

/**
 * Both link fields are empty, so a row without overrides is a plain message. The title holds
 * spaces and an `&`, which would split the query if it were not encoded.
 */
const message = { messageId: 7, title: '春季 & 养生', articleId: '', url: '' };

describe('messageTarget', () => {
  it.each([
    ['an article, also when it carries an address', { articleId: '12', url: 'https://shop.example/a' }, '/velPkgsIntro/article/detail?param=12&title=%E6%98%A5%E5%AD%A3%20%26%20%E5%85%BB%E7%94%9F', true],
    ['a web page', { url: 'https://shop.example/a?b=1' }, '/velPkgsUser/multiFunc/multiFunc?classify=6&isTitle=1&title=%E6%98%A5%E5%AD%A3%20%26%20%E5%85%BB%E7%94%9F&param=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1', true],
    ['a plain message', {}, '/pages/message/detail?messageId=7', false],
    ['a javascript: address, read as plain', { url: 'javascript:alert(1)' }, '/pages/message/detail?messageId=7', false],
    ['a protocol-relative address, read as plain', { url: '//evil.example/x' }, '/pages/message/detail?messageId=7', false],
    ['a data: address, read as plain', { url: 'data:text/html,<script>alert(1)</script>' }, '/pages/message/detail?messageId=7', false],
  ])('opens %s', (_case, overrides, address, marksReadHere) => {
    // The overrides replace only the fields they name; `toEqual` compares the whole target, so an
    // additional field with a value would fail too.
    expect(messageTarget({ ...message, ...overrides })).toEqual({ address, marksReadHere });
  });
});
