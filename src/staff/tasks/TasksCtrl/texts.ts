// The task screens' own words (the system shows them in Russian whatever the interface language).
export const TASK_TEXTS = {
  fillRequired: 'Пожалуйста, заполните все обязательные поля перед сохранением задачи',
  badDeadline: 'Дедлайн не распознан: укажите дату и время',
  sure: 'Уверены?',
  yes: 'Да',
  no: 'Нет',
  titleEdit: 'Изменение задачи',
  titleAdd: 'Добавить задачу',
  contact: 'Имя или телефон контакта',
  responsible: 'Ответственный',
  type: 'Тип задачи',
  text: 'Текст задачи',
  deadline: 'Дедлайн',
  priority: 'Повышенный приоритет',
  save: 'Сохранить задачу',
  notSet: '- не указан -',
  important: 'важно!',
  menuClose: 'Закрыть задачу',
  menuEdit: 'Изменить задачу',
  menuDelete: 'Удалить задачу',
  menu: 'Меню задачи',
} as const;

/** help pages of the task list by role */
export function tasksHelpPage(role: string | undefined): number {
  if (role === 'teacher') return 45921;
  if (role === 'supervisor') return 45926;
  return 45940;
}
