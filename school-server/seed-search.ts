// What the user search finds besides the students' own profiles: the enquiries (leads) that
// are not students yet, and each student's active groups.
import type { Params } from './types.ts';

export interface SearchLead {
  id: number;
  fio: string;
  phone: string;
  parentname: string;
}

export function seedLeads(): SearchLead[] {
  return [
    { id: 9001, fio: 'Соколова Анна (заявка)', phone: '+7 900 000-10-01', parentname: 'Соколов Игорь' },
    { id: 9002, fio: 'Орлов Пётр (заявка)', phone: '+7 900 000-10-02', parentname: '' },
  ];
}

/** student id to the groups the student learns in now */
export function seedActiveGroups(): Map<number, Params[]> {
  return new Map([
    [101, [{ group_id: 11, caption: 'English A1, пн/ср' }]],
    [
      102,
      [
        { group_id: 12, caption: 'English A2, вт/чт' },
        { group_id: 14, caption: 'Разговорный клуб' },
      ],
    ],
    [402, [{ group_id: 13, caption: 'English B1, сб' }]],
  ]);
}
