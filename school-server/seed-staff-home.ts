// What the staff homes show beside the groups and lessons: the words of the last days, the best
// students, the period's payments and a single trial lesson outside any group.
export interface StaffHomeSeed {
  words: { days7: number; learned7: number; days30: number; learned30: number };
  /** best students by account id, with the points shown */
  bestStudents: { id: number; points: number }[];
  payments: { paid: number; unpaid: number };
  /** the teacher's trial lesson in the service group, days from today */
  trialLesson: { employerId: number; dayOffset: number; start: string; end: string; caption: string };
  /** the averages of the teacher's groups, in per cent; "hide" where the school hides them */
  averages: { attendance: number; tests: number | 'hide'; homework: number | 'hide' };
}

export function seedStaffHome(): StaffHomeSeed {
  return {
    words: { days7: 48, learned7: 31, days30: 190, learned30: 122 },
    bestStudents: [
      { id: 101, points: 1240 },
      { id: 102, points: 860 },
    ],
    payments: { paid: 14, unpaid: 3 },
    trialLesson: {
      employerId: 11,
      dayOffset: 0,
      start: '19:00',
      end: '19:45',
      caption: 'Пробный урок: Никитина Ольга',
    },
    averages: { attendance: 86, tests: 74, homework: 'hide' },
  };
}
