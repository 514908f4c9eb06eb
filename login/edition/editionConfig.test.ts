/*
 * Checks how build settings become the edition, with the settings and the origin passed in, so
 * neither the real build environment nor a page is needed.
 */
import { describe, expect, it } from 'vitest';
import { readEdition } from './editionConfig';

describe('the edition', () => {
  const origin = 'http://127.0.0.1:5173';

  // `toEqual` compares the whole edition, so a newly added member must be listed here too.
  it('without settings addresses the page’s own origin and offers empty lists', () => {
    expect(readEdition({}, origin)).toEqual({
      AppName: 'Orvia互动教室',
      ApiHost: origin,
      ExportHost: origin,
      DefaultPwd: '',
      WapSchoolNames: [],
      WapHiddenTeachers: [],
      SchoolNames: [],
    });
  });

  // "第一中学, 第二中学,," splits into four pieces; trimming removes the space before the second, and the
  // two empty ones are dropped. An underscore does not separate.
  it('takes each setting, hosts without a trailing "/", lists split at commas', () => {
    expect(
      readEdition(
        {
          VITE_PORTAL_API_HOST: 'https://api.example.test/',
          VITE_PORTAL_EXPORT_HOST: 'https://export.example.test',
          VITE_PORTAL_DEFAULT_PWD: 'changeme',
          VITE_PORTAL_WAP_SCHOOL_NAMES: '第一中学, 第二中学,,',
          VITE_PORTAL_WAP_HIDDEN_TEACHERS: 'admin',
          VITE_PORTAL_SCHOOL_NAMES: '实验_中学,育才中学',
        },
        origin,
      ),
    ).toMatchObject({
      ApiHost: 'https://api.example.test',
      ExportHost: 'https://export.example.test',
      DefaultPwd: 'changeme',
      WapSchoolNames: ['第一中学', '第二中学'],
      WapHiddenTeachers: ['admin'],
      SchoolNames: ['实验_中学', '育才中学'],
    });
  });
});
