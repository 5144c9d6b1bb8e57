// Every operation of a dashboard instance, by concern.
import type { CalendarOps } from './lessonCalendar';
import type { GroupListOps } from './groupLists';
import type { GroupPageOps } from './groupPage';
import type { GroupSaveOps } from './groupSaves';
import type { GroupWindowOps } from './groupWindows';
import type { HomeworkCheckOps } from './homeworkCheck';
import type { LessonEditingOps } from './lessonEditing';
import type { MemberOps } from './members';
import type { MemberWindowOps } from './memberWindows';
import type { StartOps } from './start';
import type { StudentLessonOps } from './studentLessons';
import type { EmbeddedPageOps } from './embeddedPages';
import type { StudentSearchOps } from './studentSearch';
import type { StudentWindowOps } from './studentWindow';
import type { MemberRemovalOps } from './memberRemoval';
import type { GroupChatOps } from './groupChats';
import type { MemberActivityOps } from './memberActivity';
import type { MemberTagOps } from './memberTags';
import type { MemberRankOps } from './memberRanks';
import type { MemberWordOps } from './memberWords';
import type { StudentFileOps } from './studentFiles';
import type { GroupFileOps } from './groupFiles';

/**
 * One flat type for all the operations, so a screen calls any of them on the same object.
 * Operation groups also reach each other this way through `core.ops`: the details sheet in member
 * windows calls `showGroupUserInfoPopup` from the member operations. A new concern has to be
 * joined here for its methods to be part of the type. Method names must stay distinct across the
 * interfaces, because an intersection merges two methods of the same name into overloads without
 * reporting a clash.
 */
export type DashboardOps = StartOps &
  GroupListOps &
  StudentLessonOps &
  GroupPageOps &
  CalendarOps &
  GroupWindowOps &
  GroupSaveOps &
  LessonEditingOps &
  HomeworkCheckOps &
  MemberOps &
  MemberWindowOps &
  EmbeddedPageOps &
  StudentSearchOps &
  StudentWindowOps &
  MemberRemovalOps &
  GroupChatOps &
  MemberActivityOps &
  MemberTagOps &
  MemberRankOps &
  MemberWordOps &
  StudentFileOps &
  GroupFileOps;
