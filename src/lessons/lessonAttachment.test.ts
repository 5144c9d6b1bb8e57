/*
 * Checks that file lists of odd shapes are read into uniform file records, and that removal by id
 * touches only the named list.
 */
import { describe, expect, it } from 'vitest';
import { lessonAttachments, removeFileById } from './lessonAttachment';

describe('lesson files as the server sends them', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', undefined, []],
    ['a record instead of a list', { id: 1 }, []],
    [
      'entries that are no records are left out',
      [null, 'x', { id: 3, caption: 'a.pdf' }],
      [{ id: 3, caption: 'a.pdf' }],
    ],
    [
      "the older theme's date and a missing link",
      [{ id: '4', caption: 'b.pdf', attachment_timeadd: '01.09', filesize: 12 }],
      [
        {
          id: '4',
          caption: 'b.pdf',
          timeadd: '01.09',
          filesize: '12',
          file_download_link: '',
          file_path: '',
        },
      ],
    ],
  ])('%s', (_name, list, expected) => {
    // Extra fields of a file are ignored here, so a row names just those it is about; the array
    // length must still match, so an unfiltered entry fails.
    expect(lessonAttachments(list)).toMatchObject(expected as object[]);
  });

  it('takes out the file by its id (text or number), never another one', () => {
    const lesson = { attachments: [{ id: 5 }, { id: '6' }, { id: 7 }] };
    expect(removeFileById(lesson, 'attachments', '6')).toBe(true);
    expect(removeFileById(lesson, 'attachments', 9)).toBe(false);
    expect(removeFileById(lesson, 'attachments', '')).toBe(false);
    // This lesson has no such list, so the call returns false and file 5 stays in the other one.
    expect(removeFileById(lesson, 'attachments_for_students', 5)).toBe(false);
    expect(lesson.attachments).toEqual([{ id: 5 }, { id: 7 }]);
  });
});
