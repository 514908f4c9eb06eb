// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { vosk } from './index';

// `vosk` is one shared object, so a platform code set by one case would carry into the next
// without this reset.
afterEach(() => {
  vosk.platform = 'w';
});

describe('the namespace as the classroom uses it', () => {
  it('offers the slots the pages fill, empty until then', () => {
    expect(vosk.eventbus).toBeNull();
    expect(vosk.loading).toBeNull();
  });

  it.each([
    ['w', false],
    ['p', false],
    ['a', true],
    ['i', true],
  ] as const)('platform "%s" is a phone shell: %s', (code, phone) => {
    vosk.platform = code;
    expect(vosk.isAppPlatform()).toBe(phone);
  });

  it('reads a cookie unescaped and deletes it only when present', () => {
    expect(vosk.getCookie('language')).toBeNull();
    // `escape` turns the text into "%u4E2D%u6587%20en", plain ASCII without spaces;
    // `decodeURIComponent` would throw on the "%u" form, so reading has to reverse it the
    // `unescape` way.
    document.cookie = `language=${escape('中文 en')};path=/`;
    expect(vosk.getCookie('language')).toBe('中文 en');
    vosk.delCookie('language');
    expect(vosk.getCookie('language')).toBeNull();
    // The cookie is already gone here, so this second delete covers the absent case.
    expect(() => vosk.delCookie('language')).not.toThrow();
  });

  it('makes the hub of the lease’s device type', () => {
    expect(vosk.createMediaHub(new vosk.LeaseContract({ deviceType: 'iwb' }))).toBeInstanceOf(vosk.IWBHub);
    expect(vosk.createMediaHub(new vosk.LeaseContract({ deviceType: 'conference' }))).toBeInstanceOf(
      vosk.Conference,
    );
  });
});
