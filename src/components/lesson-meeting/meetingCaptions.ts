// The teacher meeting block's captions under each theme: the newer pages take them from the text
// tables, the older pages carry their own Russian captions.
import { showsBlock } from '@/app/themeBlocks';

export interface MeetingCaptions {
  create: string;
  scheduled: string;
  start: string;
  recreate: string;
  watch: string;
  password: string;
  /** re-creating is a small link rather than a button */
  recreateAsLink: boolean;
}

export function meetingCaptions(theme: unknown, t: (key: string) => string): MeetingCaptions {
  if (showsBlock('lesson-meeting', 'keyed-captions', theme))
    return {
      create: t('DASHBOARD.Create_zoom'),
      scheduled: t('DASHBOARD.Zoom_scheduled'),
      start: t('DASHBOARD.Start_zoom_meet'),
      recreate: t('DASHBOARD.Zoom_recreate'),
      watch: t('DASHBOARD.Watch_record'),
      password: t('DASHBOARD.Password'),
      recreateAsLink: showsBlock('lesson-meeting', 'recreate-link', theme),
    };
  return {
    create: 'Создать Zoom-встречу',
    scheduled: 'Zoom-встреча запланирована',
    start: 'Начать встречу',
    recreate: 'пересоздать',
    watch: 'Смотреть запись',
    password: 'Пароль:',
    recreateAsLink: showsBlock('lesson-meeting', 'recreate-link', theme),
  };
}
