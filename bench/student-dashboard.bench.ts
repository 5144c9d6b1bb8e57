// Figures for the student's dashboard (vitest bench, jsdom; the school server is the unit
// tests' fake, the controller and the lesson card are the real ones): a student of 10 groups
// with 300 lessons between them taps a group's "List of lessons"; the figure runs from the
// group page's controller being created to the first lesson card drawn.
// Usage: node bench/student-dashboard.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { groupsRig } from '@/groups/testRig';

/** one turn of the event loop, for the polls below that wait for what they measure */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
import type { UserGroup } from '@/groups/records/userGroup';
import type { Reply } from '@/test/fakeHttp';
import LessonItem from '@/templates/dashboard/user-lesson-item.vue';

const GROUPS = 10;
const LESSONS_PER_GROUP = 30;

function lessons(groupId: number) {
  return Array.from({ length: LESSONS_PER_GROUP }, (_, i) => ({
    lesson_id: groupId * 1000 + i,
    date: `${String((i % 28) + 1).padStart(2, '0')}.05.2026`,
    timestart: '18:30',
    timefinish: '20:00',
    absent: i % 5 === 0 ? 1 : 0,
    connect_mode: 'regular',
    homework_task: 'Упражнения 1–3',
    homework_score: { score: 90, color: 'success' },
    new_words: {
      words_added: Array.from({ length: 6 }, (_, w) => ({ word: `word${w}`, translation: `слово${w}` })),
    },
    new_words_str: '6 слов',
    selected_texts: {
      1: { id: 1, caption: 'Present Simple', text_type: '5' },
      2: { id: 2, caption: 'My day', text_type: '1' },
    },
    awards: { 9: { type: 'stickers', caption: 'Молодец', sticker_url: '/s.svg' } },
  }));
}

const group = (id: number) => ({
  group_info: { group_id: id, caption: `Group ${id}`, allow_user_feedback: true },
  subjects: [{ fio: 'Teacher', caption: 'English' }],
  group_attendancy: { attendancy: 90, list: lessons(id), no_more: false },
});

const allGroups: Reply = {
  data: { status: 'success', groups: Array.from({ length: GROUPS }, (_, i) => group(i + 1)) },
};
const onePage = (id: number): Reply => ({ data: { status: 'success', groups: [group(id)] } });

let printed = false;

async function tapToFirstCard() {
  const rig = groupsRig({
    route: 'app.dashboardUserViewGroup',
    query: { show_group_id: '4', tab_lesson: 'list' },
    role: 'user',
    profile: { id: 101, role: 'user', user_mode: 'user' },
    handler: (s) =>
      s.action === 'get_user_dashboard'
        ? s.query.group_id
          ? onePage(Number(s.query.group_id))
          : allGroups
        : { data: { status: 'success' } },
  });
  let first: UserGroup | undefined;
  while (!(first = rig.ctrl.screen.current_groups[0] as UserGroup | undefined)?.group_attendancy.list.length)
    await turn();
  const wrapper = mount(LessonItem, {
    props: { att: first.group_attendancy.list[0], host: rig.ctrl, group: first, withHeader: true },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: rig.state,
          globals: rig.globals,
          model: rig.model,
          loader: rig.loader,
        },
      },
    },
  });
  if (!printed) {
    printed = true;
    console.log(
      `\n  ${GROUPS} groups, ${GROUPS * LESSONS_PER_GROUP} lessons; the tap sent ${rig.actions().join(', ')}; first card: "${wrapper.find('.lesson-title').text()}"`,
    );
  }
  wrapper.unmount();
  rig.ctrl.destroy();
}

describe('student dashboard', () => {
  bench('tap on a group of 10 (300 lessons), to its first lesson card drawn', tapToFirstCard, {
    iterations: 30,
  });
});
