// The school's events: coming ones (a paid evening, a free intensive over several days with a
// weekly schedule, a paid workshop with a discount, a film night without free places) and the
// ones the demo students attended. Each event is the scheduled lesson of a group of its own.
export interface SchoolEvent {
  /** the event's id in addresses (the award card's and the shop's `event_id`) */
  id: number;
  group_id: number;
  scheduled_lesson_id: number;
  caption: string;
  shorttext: string;
  content: string;
  smallpicture_600_300: string;
  start_date: string;
  timestart: string;
  end_date: string;
  timefinish: string;
  date: string;
  many_day_event: '0' | '1';
  schedule?: Record<string, Record<string, string>>;
  address: string;
  phone: string;
  /** price in roubles; 0 for a free event */
  cost: number;
  discount: number;
  cost_discount: string;
  /** places left; 0 is full */
  places: number;
  /** the students who attended it (attended events only) */
  attended_by?: number[];
}

const ADDRESS = 'ул. Ленина, 10, зал 2';
const PHONE = '+7 900 000-00-99';

export function seedEvents(): SchoolEvent[] {
  const base = {
    smallpicture_600_300: '',
    end_date: '',
    many_day_event: '0' as const,
    address: ADDRESS,
    phone: PHONE,
    discount: 0,
    cost_discount: '',
  };
  return [
    {
      ...base,
      id: 1,
      group_id: 9001,
      scheduled_lesson_id: 8001,
      caption: 'Разговорный клуб «Small talk»',
      shorttext: 'Вечер общения на английском с носителем языка',
      content: 'Говорим о путешествиях.<br>Уровень от A2.<script>alert(1)</script>',
      start_date: '15.01.2027',
      timestart: '18:00',
      timefinish: '20:00',
      date: '15.01.2027',
      cost: 500,
      places: 12,
    },
    {
      ...base,
      id: 2,
      group_id: 9002,
      scheduled_lesson_id: 8002,
      caption: 'Зимний интенсив',
      shorttext: '',
      content: '<b>Пять дней</b> английского с утра до обеда.',
      start_date: '18.01.2027',
      timestart: '10:00',
      end_date: '22.01.2027',
      timefinish: '13:00',
      date: '18.01.2027 – 22.01.2027',
      many_day_event: '1',
      schedule: {
        Monday: { 1: '10:00–11:30', 2: '11:45–13:00' },
        Wednesday: { 1: '10:00–13:00' },
        Friday: { 1: '10:00–12:00' },
      },
      cost: 0,
      places: 30,
    },
    {
      ...base,
      id: 3,
      group_id: 9003,
      scheduled_lesson_id: 8003,
      caption: 'Мастерская произношения',
      shorttext: 'Ставим британское произношение за один вечер',
      content: 'Практика и разбор ошибок.',
      start_date: '25.01.2027',
      timestart: '17:00',
      timefinish: '19:00',
      date: '25.01.2027',
      cost: 1200,
      discount: 1,
      cost_discount: '900',
      places: 8,
    },
    {
      ...base,
      id: 4,
      group_id: 9004,
      scheduled_lesson_id: 8004,
      caption: 'Киновечер на английском',
      shorttext: 'Смотрим «Paddington» с субтитрами',
      content: 'Попкорн за счёт школы.',
      start_date: '29.01.2027',
      timestart: '19:00',
      timefinish: '21:30',
      date: '29.01.2027',
      cost: 300,
      places: 0,
    },
    {
      ...base,
      id: 101,
      group_id: 9101,
      scheduled_lesson_id: 8101,
      caption: 'Новогодний квиз',
      shorttext: '',
      content: '',
      start_date: '20.12.2026',
      timestart: '16:00',
      timefinish: '18:00',
      date: '20.12.2026',
      cost: 0,
      places: 0,
      attended_by: [101, 102],
    },
  ];
}
