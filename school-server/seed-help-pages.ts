// Help pages of the seeded school. The categories are the ones the app's screens ask for;
// links call `goToExternalLink` the way the school's own help texts do. One page carries
// active content on purpose, so the app's HTML sanitising can be checked end to end.
import type { HelpPage } from './types.ts';

/**
 * The id is shared by the page itself and by the related categories of page 2139, the one place in
 * this seed that leads to it; the role lists below leave it out. Its script, button, link and
 * image each set a differently named window flag, so a check can tell which of the four ran.
 */
export const UNSAFE_HELP_PAGE_ID = '9001';
/** a help page whose text carries no link */
export const NO_LINK_HELP_PAGE_ID = '7003';

/**
 * The content goes into the record exactly as written, with no escaping or filtering, so callers
 * pass finished HTML. When cats is left out, the default is evaluated on each call, so pages
 * without related categories don't share one array.
 */
function page(id: string, caption: string, content: string, cats: HelpPage['cats'] = []): HelpPage {
  return { id, caption, content, cats };
}

/**
 * The href stays "#", so the address travels only as the argument of goToExternalLink. It sits in
 * a single-quoted string inside a double-quoted attribute and is inserted as is: an address
 * holding either kind of quote would end the string or the attribute early. The text is inserted
 * as HTML too.
 */
function link(address: string, text: string): string {
  return `<a href="#" ng-click="goToExternalLink('${address}')">${text}</a>`;
}

/**
 * Builds new records and a new Map on each call, so changing one result leaves another untouched.
 * The texts cover pages with no link, one link and several, such as 7003, 7002 and 7001. An id in
 * a page's cats must also be the id of a page in this list, and its caption is a hand-written
 * copy, so renaming a page means editing both places.
 */
export function seedHelpPages(): Map<string, HelpPage> {
  const pages = [
    page(
      '2139',
      'Главная страница',
      `<p>На главной странице собраны ваши группы и ближайшие уроки.</p>
<p>${link('https://tumvel.example/help/dashboard', 'Подробнее о главной странице')}</p>`,
      [
        { id: '2141', caption: 'Расписание уроков' },
        { id: '2142', caption: 'Домашние задания' },
        { id: UNSAFE_HELP_PAGE_ID, caption: 'Проверка отображения' },
      ],
    ),
    page(
      '2140',
      'Список групп',
      `<p>Здесь перечислены группы, в которых вы ведёте занятия.</p>
<p>${link('https://tumvel.example/help/groups', 'Как работать с группами')}</p>
<p>${link('https://tumvel.example/help/groups-extra', 'Дополнительно')}</p>`,
      [{ id: '2141', caption: 'Расписание уроков' }],
    ),
    page(
      '2140_supervisor',
      'Список групп филиала',
      `<p>Руководитель видит все группы своего филиала.</p>
<p>${link('https://tumvel.example/help/groups-supervisor', 'Группы филиала')}</p>`,
    ),
    page(
      '2141',
      'Расписание уроков',
      `<p>Календарь показывает уроки по дням. Нажмите на день, чтобы увидеть его уроки.</p>
<ul><li>Зелёным отмечены проведённые уроки.</li><li>Серым — будущие.</li></ul>`,
    ),
    page(
      '2142',
      'Домашние задания',
      `<p>Домашнее задание появляется в карточке урока после того, как преподаватель его задал.</p>`,
      [{ id: '2141', caption: 'Расписание уроков' }],
    ),
    page(
      '6756',
      'Активность учеников',
      `<p>Процент активности считается по выполненным заданиям за месяц.</p>
<p>${link('https://tumvel.example/help/activity', 'Как считается активность')}</p>`,
    ),
    page('36682', 'Активность ученика', `<p>Журнал действий ученика за выбранный период.</p>`),
    page('36680', 'Группы и проверка заданий', `<p>Проверка домашних заданий по всем группам филиала.</p>`),
    page(
      '45922',
      'Журнал посещаемости',
      `<p>Отмечайте посещение после каждого урока.</p>
<p>${link('https://tumvel.example/help/attendance', 'Коды посещаемости')}</p>`,
    ),
    page('45927', 'Журнал посещаемости филиала', `<p>Посещаемость всех групп филиала за месяц.</p>`),
    page('45937', 'Журнал посещаемости школы', `<p>Посещаемость всех групп школы за месяц.</p>`),
    page('45945', 'Группы школы', `<p>Все группы школы с фильтрами по филиалам и преподавателям.</p>`),
    page(
      '7001',
      'Как тренировать слова',
      `<p>Тренажёр повторяет слова, которые вы добавили в словарь.</p>
<p>${link('https://tumvel.example/help/trainer', 'Как тренировать слова')}</p>
<p>${link('https://tumvel.example/help/trainer-more', 'Ещё о тренажёре')}</p>`,
    ),
    page(
      '7002',
      'Оплата занятий',
      `<p>${link('https://tumvel.example/help/payments', 'Как оплатить занятия')}</p>`,
    ),
    page(NO_LINK_HELP_PAGE_ID, 'Уровни и очки', `<p>Очки начисляются за каждую тренировку слов.</p>`),
    page('7004', 'Ссылка со скриптом', `<p>${link('javascript:alert(1)', 'Не откроется')}</p>`),
    page(
      UNSAFE_HELP_PAGE_ID,
      'Проверка отображения',
      `<p>Обычный текст остаётся на месте.</p>
<script>window.__helpScriptRan = true;</script>
<p><button type="button" onclick="window.__helpOnclickRan = true">Кнопка с обработчиком</button></p>
<p><a href="javascript:window.__helpHrefRan = true">Ссылка со скриптом</a></p>
<p><img src="/demo-img/logo.svg" alt="Логотип" onerror="window.__helpOnerrorRan = true"></p>
<p>${link('https://tumvel.example/help/safe', 'Безопасная ссылка')}</p>`,
    ),
  ];
  // Keys are the full string ids, so '2140' and '2140_supervisor' stay separate pages. If two
  // pages had the same id, the later one would silently replace the earlier.
  return new Map(pages.map((p) => [p.id, p]));
}

/** The help categories by role group, as `get_help_cats` lists them. */
export function seedHelpCategories(): Record<string, { list: { id: string; caption: string }[] }> {
  // Each id here has its page in seedHelpPages under the same caption; nothing checks this, so
  // change both together. The lists hold only entry points: 2141, for example, is reached through
  // the cats of 2139, 2140 and 2142. A role with a single category still wraps it in a list, so
  // readers handle one shape.
  return {
    user: {
      list: [
        { id: '7001', caption: 'Как тренировать слова' },
        { id: '7002', caption: 'Оплата занятий' },
        { id: NO_LINK_HELP_PAGE_ID, caption: 'Уровни и очки' },
        { id: '7004', caption: 'Ссылка со скриптом' },
      ],
    },
    teacher: {
      list: [
        { id: '2140', caption: 'Список групп' },
        { id: '45922', caption: 'Журнал посещаемости' },
      ],
    },
    supervisor: { list: [{ id: '2140_supervisor', caption: 'Список групп филиала' }] },
    administrator: { list: [{ id: '2139', caption: 'Главная страница' }] },
    superadministrator: { list: [{ id: '45945', caption: 'Группы школы' }] },
  };
}
