/*
 * Checks the two views built from a learner's public profile: the progress block and the level
 * block. One full profile serves as the base, and cases vary the role, the interface language or a
 * few members by spreading over it. Broken or empty profiles are tried as well, since the views
 * must return something drawable, or undefined for a missing level.
 */
import { describe, expect, it } from 'vitest';
import { levelCompactView, progressMonthView } from './profileBlocks';

/**
 * Holds edge values on purpose: percent '140' lies above the range and is expected back as the
 * number 100, and `world` has no place, so it must not appear among the places.
 */
const profile = {
  id: 101,
  firstname: 'Дарья',
  lastname: 'Смирнова',
  avatar_middle_url: '/a.png',
  level: {
    level_icon: '/l.svg',
    level: 'Знаток',
    level_en: 'Expert',
    points_str: '1 250 баллов',
    next_level: 'Master',
    percent: '140',
    points_remain: '250 баллов',
  },
  stats: {
    points_str: '120 баллов',
    new_words_str: '15 слов',
    new_stories_parts_str: '2 текста',
    activity_index_bar: 2,
  },
  activity_ratings: { group: { place: 2 }, school: { place: 14 }, world: {} },
  days_without_break: {
    dates_arr: [
      { date: '01.05', done: 1 },
      { date: '02.05', done: 0 },
    ],
    day_without_break_str: '<b>3</b> дня',
  },
};

describe('the progress block of a public profile', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a student sees the places that have one', 'user', false, ['TRAINING.in_group', 'TRAINING.in_school']],
    ['a parent too', 'parent', false, ['TRAINING.in_group', 'TRAINING.in_school']],
    ['a teacher does not', 'teacher', false, []],
    ['nor anyone where the school hides ratings', 'user', true, []],
  ])('%s', (_name, role, hideRating, places) => {
    expect(progressMonthView(profile, { role, hideRating }).places.map((p) => p.key)).toEqual(places);
  });

  it('shows the week with its bars, or the month in its place; days and name as given', () => {
    const week = progressMonthView(profile, { role: 'user' });
    expect(week).toMatchObject({
      name: 'Дарья Смирнова',
      days: [
        { date: '01.05', done: true },
        { date: '02.05', done: false },
      ],
      figures: { monthly: false, points: '120 баллов', words: '15 слов', stories: '2 текста', bars: 2 },
    });
    // The weekly `stats` are still in this profile, so the empty words and stories and the 0 bars
    // prove that a month replaces the week whole and takes no missing figure from it.
    const month = progressMonthView(
      { ...profile, stats_current_month: { period_caption: 'Май', points_str: '900 баллов' } },
      { role: 'user' },
    );
    expect(month.figures).toEqual({
      period: 'Май',
      monthly: true,
      points: '900 баллов',
      words: '',
      stories: '',
      bars: 0,
    });
  });

  it('a profile with nothing in it draws an empty block, never a crash', () => {
    // In `toMatchObject` an expected empty array matches only an empty one, so a text in place of
    // `dates_arr` must yield no days at all.
    for (const bad of [undefined, null, 'x', { stats: 'x', days_without_break: { dates_arr: 'x' } }])
      expect(progressMonthView(bad, { role: 'user' })).toMatchObject({ name: '', days: [], places: [] });
  });
});

describe('the level block of a public profile', () => {
  it.each<[string, string | undefined, string]>([
    ['a Russian interface shows the Russian caption beside the English', 'ru', 'Знаток'],
    ['any other shows the English one alone', 'en', ''],
  ])('%s', (_name, language, captionRu) => {
    expect(levelCompactView({ ...profile, language })).toEqual({
      icon: '/l.svg',
      caption: 'Expert',
      captionRu,
      points: '1 250 баллов',
      nextLevel: 'Master',
      percent: 100,
      remaining: '250 баллов',
    });
  });

  it('a level without an English caption shows its own; no level, no block', () => {
    // The level's own caption moves into the main place, so `captionRu` stays empty even in
    // Russian and the word is not shown twice. A missing percent counts as 0.
    expect(levelCompactView({ level: { level: 'Новичок' }, language: 'ru' })).toMatchObject({
      caption: 'Новичок',
      captionRu: '',
      percent: 0,
    });
    expect(levelCompactView({})).toBeUndefined();
  });
});
