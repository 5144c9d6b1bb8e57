// The school's staff list as the administrators keep it (rate, hour length, rights), and the
// staff tasks. Both are kept with the seeded school itself, so a reset starts them afresh.
import type { SchoolState } from './state.ts';

export interface StaffMember {
  id: number;
  user_id: number;
  fio: string;
  phone: string;
  /** the server's text, "YYYY-MM-DD", or empty */
  birthday: string;
  /**
   * Empty text means no value is set. The two fields are independent: every third seeded teacher
   * has a rate of 750 but no hour length.
   */
  cost_per_hour: number | '';
  hour_minutes: number | '';
  access_to_edit_groups: '0' | '1';
  access_to_edit_programms: '0' | '1';
  access_to_edit_training_templates: '0' | '1';
  access_to_user_phones: '0' | '1';
  is_supervisor: '0' | '1';
  /** what the real server hands out in its list too; the app must not send it back */
  password_raw: string;
}

export interface SchoolTask {
  id: number;
  obj_id: number;
  /**
   * Tells what `obj_id` points to. In the seeded tasks 1 goes with a student (102), 2 with an
   * enquiry (9001, also among the search leads), and 0 with no one, where `obj_id` is 0 and `fio`
   * is null.
   */
  obj_type: 0 | 1 | 2;
  fio: string | null;
  type_id: string;
  task_text: string;
  timedeadline: string;
  highpriority: '0' | '1';
  responsible_employer_id: string;
  status: 'open' | 'closed';
  result: string;
}

/**
 * The hour lengths used in the seeded rates. The type of `hour_minutes` admits other numbers, so
 * it doesn't enforce this list.
 */
export const HOUR_MINUTES = [45, 60];
export const SUPERVISOR_ID = 10;

interface StaffData {
  staff: StaffMember[];
  tasks: SchoolTask[];
  next: { staff: number; task: number };
}

/**
 * Looked up by the identity of the school object, so a replaced school finds no entry and gets new
 * lists, ids included.
 */
const stores = new WeakMap<SchoolState['school'], StaffData>();

function seedStaff(state: SchoolState): StaffMember[] {
  // Rate, hour length and birthday, dealt out in turn by position: the fourth teacher (i = 3) gets
  // the first row again. The last row covers a missing hour length and birthday.
  const rates: Array<[number, number | '', string]> = [
    [900, 45, '1988-05-15'],
    [1200, 60, '1979-11-02'],
    [750, '', ''],
  ];
  // Not one of the school's employers, so it is built by hand with `user_id` 0. Its id must stay
  // different from every employer's id, since both end up in one list.
  const supervisor: StaffMember = {
    id: SUPERVISOR_ID,
    user_id: 0,
    fio: 'Смирнов Андрей Викторович',
    phone: '+7 900 000-00-10',
    birthday: '1970-01-20',
    cost_per_hour: '',
    hour_minutes: '',
    access_to_edit_groups: '1',
    access_to_edit_programms: '1',
    access_to_edit_training_templates: '1',
    access_to_user_phones: '1',
    is_supervisor: '1',
    password_raw: 'boss-2024',
  };
  // Only the second teacher may edit groups, so the list holds teachers with and without that
  // right. The phone ends in the id padded to two digits: id 7 gives 07.
  const teachers = state.school.employers.map((e, i): StaffMember => {
    const [rate, minutes, birthday] = rates[i % rates.length];
    return {
      id: e.id,
      user_id: e.user_id,
      fio: e.fio,
      phone: `+7 900 000-01-${String(e.id).padStart(2, '0')}`,
      birthday,
      cost_per_hour: rate,
      hour_minutes: minutes,
      access_to_edit_groups: i === 1 ? '1' : '0',
      access_to_edit_programms: '1',
      access_to_edit_training_templates: '1',
      access_to_user_phones: '0',
      is_supervisor: '0',
      password_raw: `teach-${e.id}`,
    };
  });
  return [supervisor, ...teachers];
}

function seedTasks(state: SchoolState): SchoolTask[] {
  const today = state.school.today;
  // Noon UTC together with the UTC getters and setters keeps the day independent of the machine's
  // time zone. Running past the month's end rolls over: 2026-02-28 becomes day 29, which is
  // 2026-03-01.
  const tomorrow = new Date(`${today}T12:00:00Z`);
  tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
  const next = tomorrow.toISOString().slice(0, 10);
  return [
    {
      id: 1,
      obj_id: 102,
      obj_type: 1,
      fio: 'Смирнова Дарья',
      type_id: '1',
      task_text: 'Напомнить об оплате за март',
      timedeadline: `${today} 18:00:00`,
      highpriority: '1',
      responsible_employer_id: '11',
      status: 'open',
      result: '',
    },
    {
      id: 2,
      obj_id: 9001,
      obj_type: 2,
      fio: 'Соколова Анна (заявка)',
      type_id: '2',
      task_text: 'Пригласить на пробный урок',
      timedeadline: `${next} 11:30:00`,
      highpriority: '0',
      responsible_employer_id: '12',
      status: 'open',
      result: '',
    },
    {
      id: 3,
      obj_id: 0,
      obj_type: 0,
      fio: null,
      type_id: '3',
      task_text: 'Посетить урок группы English A2',
      timedeadline: `${next} 16:00:00`,
      highpriority: '0',
      responsible_employer_id: '13',
      status: 'open',
      result: '',
    },
  ];
}

/**
 * Returns the stored lists themselves, not copies, so an edit by one caller stays for later calls
 * on the same school.
 */
export function staffData(state: SchoolState): StaffData {
  const school = state.school;
  let data = stores.get(school);
  if (data) return data;
  const staff = seedStaff(state);
  const tasks = seedTasks(state);
  // The next ids follow the highest in use: three seeded tasks give 4. The 0 in the task line
  // makes an empty list start at 1; the staff line needs none because the supervisor is always
  // there.
  data = {
    staff,
    tasks,
    next: {
      staff: Math.max(...staff.map((s) => s.id)) + 1,
      task: Math.max(0, ...tasks.map((t) => t.id)) + 1,
    },
  };
  stores.set(school, data);
  return data;
}
