// The student's lesson filter: all lessons, or exactly one of tests, homework score, absences.

export type LessonFilterName = 'tests' | 'homework_score' | 'absent';
export type ListFilterChoice = 'all' | LessonFilterName;

export interface ListFilters {
  all: boolean;
  tests?: boolean;
  homework_score?: boolean;
  absent?: boolean;
}

/** In the order the requests carry them. */
export const LESSON_FILTERS: readonly LessonFilterName[] = ['tests', 'homework_score', 'absent'];

export function allLessons(): ListFilters {
  return { all: true };
}

/** The filters after choosing one; choosing the active one keeps it on; an unknown name means all. */
export function chooseListFilter(choice: string): ListFilters {
  return (LESSON_FILTERS as readonly string[]).includes(choice)
    ? { all: false, [choice]: true }
    : allLessons();
}

export function activeLessonFilter(filters: ListFilters): LessonFilterName | undefined {
  return LESSON_FILTERS.find((name) => filters[name] === true);
}

/** A search text or a lesson filter narrows the lessons (a further page then replaces the list). */
export function listIsNarrowed(filters: ListFilters, query: string): boolean {
  return activeLessonFilter(filters) !== undefined || query.trim() !== '';
}
