// The seeded chats with their history: a long one-to-one chat of the demo student with his
// teacher over many days (photos, files, voice messages, replies, a video link), the group's
// chat, and a parent's chat with the teacher. Times are the server's local wall clock.
import { addDays, dayOf } from './school-dates.ts';
import type { Params } from './types.ts';

export interface StoredChatMessage {
  id: number;
  chat_id: number;
  user_id: number;
  message: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  timeadd: string;
  type: 'basic' | 'youtube';
  video_links?: string[];
  message_without_links?: string;
  obj_type: string;
  obj_id: number;
  object?: Params;
  attachments: { '1': Params[]; '2': Params[]; '3': Params[] };
  deleted: number;
  pinned: number;
  /** written by a parent in the parent role */
  from_parent?: boolean;
  /** who has read it (its author counts as having read it) */
  readBy: Set<number>;
}

export interface ChatRoom {
  id: number;
  chat_type: number;
  group_id?: number;
  caption?: string;
  /** account ids of the members; a parent takes part with his own account */
  members: number[];
  messages: StoredChatMessage[];
}

export const STUDENT_TEACHER_CHAT = 7001;
export const GROUP_CHAT = 7101;
export const PARENT_TEACHER_CHAT = 7201;

const STUDENT = 101;
const TEACHER = 201;
const PARENT = 103;

const two = (n: number) => String(n).padStart(2, '0');

function at(day: string, minutes: number): string {
  return `${day} ${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00`;
}

const noFiles = () => ({ '1': [] as Params[], '2': [] as Params[], '3': [] as Params[] });

const LINES = [
  'Добрый день! Как продвигается домашнее задание?',
  'Здравствуйте, почти закончил, остался последний текст.',
  'Отлично. Не забудь выучить новые слова из урока.',
  'Хорошо, а можно ещё раз объяснить <b>Present Perfect</b>?',
  'Конечно: have/has + третья форма глагола.<br>Например: I have seen this film.',
  'Понял, спасибо!',
  'Завтра проверим на уроке.',
  'А где найти упражнения к 5-му уроку?',
  'В учебнике на странице 42, и ещё тут: <a href="https://example.org/exercises">упражнения</a>',
  'Сделал, посмотрите, пожалуйста.',
];

/** `homework`: a held lesson of the group, which the teacher asks to redo in the group chat. */
export function seedChatRooms(
  now: Date = new Date(),
  homework?: { lesson_id: number; lesson_date: string },
): ChatRoom[] {
  const today = dayOf(now);
  let nextId = 10_001;
  const rooms: ChatRoom[] = [];

  function add(
    room: ChatRoom,
    fields: Partial<StoredChatMessage> & Pick<StoredChatMessage, 'user_id' | 'timeadd'>,
  ) {
    const msg: StoredChatMessage = {
      id: nextId++,
      chat_id: room.id,
      message: '',
      type: 'basic',
      obj_type: '',
      obj_id: 0,
      attachments: noFiles(),
      deleted: 0,
      pinned: 0,
      readBy: new Set([fields.user_id]),
      ...fields,
    };
    room.messages.push(msg);
    return msg;
  }

  // a long history: 64 days, five messages a day, the newest today
  const long: ChatRoom = {
    id: STUDENT_TEACHER_CHAT,
    chat_type: 0,
    members: [STUDENT, TEACHER],
    messages: [],
  };
  const DAYS = 64;
  for (let d = DAYS - 1; d >= 0; d--) {
    const day = addDays(today, -d);
    for (let k = 0; k < 5; k++) {
      const n = long.messages.length;
      const from = n % 2 === 0 ? TEACHER : STUDENT;
      const msg = add(long, {
        user_id: from,
        // the day's messages end before the small hours, whatever the hour of the run
        timeadd: at(day, 8 * 60 + k * 37 + (n % 7)),
        message: `${LINES[n % LINES.length]} (№${n + 1})`,
      });
      if (n % 23 === 5)
        msg.attachments['1'].push({
          url_small: '/demo-img/photo-1.svg',
          url_big: '/demo-img/photo-1.svg',
          orientation: n % 2 ? 'portrait' : 'landscape',
          deleted: '0',
        });
      if (n % 29 === 7)
        msg.attachments['3'].push({
          file_type: 'pdf',
          filename: `Задание ${n + 1}.pdf`,
          url: '/demo-files/plan.pdf',
          deleted: '0',
        });
      // the newest messages stay plain text
      if (n % 31 === 9 && n < DAYS * 5 - 5) {
        msg.message = '';
        msg.attachments['2'].push({ url: '/sounds/message-new.mp3' });
      }
      if (n % 17 === 3 && n > 0) {
        msg.obj_type = 'reply';
        msg.obj_id = long.messages[n - 1].id;
      }
      if (n === 40) {
        msg.type = 'youtube';
        msg.message = 'Посмотри это видео: https://www.youtube.com/watch?v=dQw4w9WgXcQ';
        msg.message_without_links = 'Посмотри это видео:';
        msg.video_links = ['https://www.youtube.com/watch?v=dQw4w9WgXcQ'];
      }
      if (n === 60) msg.deleted = 1;
    }
  }
  // everything but the teacher's last two messages has been read by the other side
  long.messages.forEach((m, i) => {
    if (i < long.messages.length - 3) m.readBy.add(m.user_id === STUDENT ? TEACHER : STUDENT);
  });
  long.messages[long.messages.length - 2].obj_type = 'reply';
  long.messages[long.messages.length - 2].obj_id = long.messages[3].id;
  rooms.push(long);

  const group: ChatRoom = {
    id: GROUP_CHAT,
    chat_type: 0,
    group_id: 1,
    caption: 'English A1 — вечер',
    members: [STUDENT, 102, 402, TEACHER],
    messages: [],
  };
  const voices = [TEACHER, STUDENT, 102, 402];
  for (let d = 7; d >= 0; d--) {
    const day = addDays(today, -d);
    for (let k = 0; k < 4; k++) {
      const n = group.messages.length;
      const msg = add(group, {
        user_id: voices[n % voices.length],
        timeadd: at(day, 9 * 60 + k * 45),
        message: n % 4 === 0 ? `Напоминаю: урок в 18:30 (${n + 1})` : `Сообщение группы №${n + 1}`,
      });
      msg.readBy = new Set(group.members);
    }
  }
  const birthday = group.messages[group.messages.length - 4];
  birthday.obj_type = 'happy_birthday';
  birthday.obj_id = 102;
  birthday.object = { fio: 'Смирнова Дарья', avatar: '/demo-img/avatar-102.svg' };
  if (homework) {
    // the teacher's message the day before: redo the homework of that lesson
    const redo = group.messages[group.messages.length - 8];
    Object.assign(redo, {
      user_id: TEACHER,
      message: 'Переделай, пожалуйста',
      obj_type: 'redo_homework',
      obj_id: homework.lesson_id,
      object: { ...homework },
    });
  }
  rooms.push(group);

  const parent: ChatRoom = {
    id: PARENT_TEACHER_CHAT,
    chat_type: 11,
    members: [PARENT, TEACHER],
    messages: [],
  };
  for (let d = 3; d >= 0; d--) {
    const day = addDays(today, -d);
    for (let k = 0; k < 3; k++) {
      const n = parent.messages.length;
      const fromParent = n % 2 === 1;
      const msg = add(parent, {
        user_id: fromParent ? STUDENT : TEACHER,
        timeadd: at(day, 10 * 60 + k * 50),
        message: fromParent ? `Спасибо, поняла (${n + 1})` : `Алексей хорошо занимается (${n + 1})`,
        from_parent: fromParent,
        obj_type: fromParent ? 'from_parent' : '',
      });
      msg.readBy = new Set([PARENT, TEACHER]);
    }
  }
  rooms.push(parent);
  return rooms;
}
