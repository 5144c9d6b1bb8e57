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

/** student id to the groups of the seeded school the student learns in now */
export function seedActiveGroups(): Map<number, Params[]> {
  const a1 = { group_id: 1, caption: 'English A1 — вечер' };
  const b1 = { group_id: 3, caption: 'English B1 — утро' };
  return new Map([
    [101, [a1, { group_id: 2, caption: 'Deutsch A2' }]],
    [102, [a1, b1]],
    [402, [a1, b1]],
  ]);
}
