// Every action the stand-in school answers, by name.
import type { ActionDefinition } from './action.ts';
import { activityLogActions } from './activity-log.ts';
import { chatActions } from './chat.ts';
import { chatPinActions } from './chat-pins.ts';
import { chatMemberActions } from './chat-members.ts';
import { userChatsActions } from './user-chats.ts';
import { configActions } from './config.ts';
import { dashboardActions } from './dashboard.ts';
import { groupActions } from './groups.ts';
import { journalActions } from './journal.ts';
import { lessonActions } from './lessons.ts';
import { groupAiChatActions } from './group-ai-chat.ts';
import { reactionActions } from './reactions.ts';
import { helpActions } from './help.ts';
import { parentProfileActions } from './parent-profile.ts';
import { profileActions } from './profile.ts';
import { pushActions } from './push.ts';
import { realtimeActions } from './realtime.ts';
import { sessionActions } from './session.ts';
import { usersSearchActions } from './users-search.ts';
import { consentActions } from './consents.ts';
import { registrationActions } from './registration.ts';
import { uploadActions } from './uploads.ts';
import { chatAttachmentActions } from './chat-attachments.ts';
import { teacherLessonActions } from './teacher-lessons.ts';
import { lessonFileActions } from './lesson-files.ts';
import { dictionaryActions } from './dictionaries.ts';
import { dictionaryEditorActions } from './dictionary-editor.ts';
import { readingActions } from './reading.ts';
import { grammarActions } from './grammar.ts';
import { readingTextActions } from './reading-text.ts';
import { readingTaskActions } from './reading-tasks.ts';
import { readingFeedActions } from './reading-feed.ts';
import { readingEditorActions } from './reading-editor.ts';
import { addMaterialTasks, readingEditTaskActions } from './reading-edit-tasks.ts';
import { addModerationFields, readingModerationActions } from './reading-moderation.ts';
import { addMaterialMedia, readingMediaActions } from './reading-media.ts';
import { lessonNoteActions } from './lesson-notes.ts';
import { lessonTestActions } from './lesson-tests.ts';
import { lessonReportActions } from './lesson-report.ts';
import { awardActions } from './awards.ts';
import { groupSearchActions } from './group-search.ts';
import { groupMemberActions } from './group-members.ts';
import { memberToolActions } from './member-tools.ts';
import { programmeLinkActions } from './programme-link.ts';
import { staffHomeActions } from './staff-home.ts';
import { studentsListActions } from './students-list.ts';
import { programmeActions } from './programmes.ts';
import { moderationActions } from './moderation.ts';
import { wordPictureActions } from './word-pictures.ts';
import { wordPhotoUploadActions } from './word-photo-upload.ts';
import { staffPushActions } from './staff-push.ts';
import { taskActions } from './tasks.ts';
import { employerActions } from './employers.ts';
import { registerActions } from './registers.ts';
import { meetingActions } from './meetings.ts';
import { speakActions } from './speak.ts';
import { trainingActions } from './trainings.ts';
import { shopActions } from './shop.ts';
import { userAwardActions } from './user-awards.ts';
import { gameActions } from './games.ts';
import { paymentActions } from './payments.ts';
import { schoolEventActions } from './school-events.ts';
import { settingsActions } from './settings.ts';
import { monsterActions } from './monsters.ts';
import { supportActions } from './support.ts';
import { feedbackActions } from './feedback.ts';
import { levelActions } from './levels.ts';
import { arActions } from './ar.ts';
import { moneyActions } from './money.ts';
import { ratingActions } from './ratings.ts';
import { awardEditorActions } from './award-editor.ts';
import { videoCallActions } from './video-calls.ts';
import { dictionaryGroupActions } from './dictionary-groups.ts';
import { trainingTemplateActions } from './training-templates.ts';

/**
 * Spreading puts each group's actions into one plain object, so when two groups use the same
 * action name the later spread wins without an error. The position of a group is therefore part of
 * the behaviour: moving one can change which handler answers. A Map also keeps inherited object
 * names out of the lookup: asking it for toString gives undefined unless an action has that name.
 * ReadonlyMap limits importers by type alone. The three calls below cast that away and drop any
 * return value, so what they contribute must go into this same Map, and they can run just after it
 * is built.
 */
export const actions: ReadonlyMap<string, ActionDefinition> = new Map(
  Object.entries({
    ...configActions,
    ...sessionActions,
    ...parentProfileActions,
    ...profileActions,
    ...helpActions,
    ...activityLogActions,
    ...usersSearchActions,
    ...chatActions,
    ...chatPinActions,
    ...chatMemberActions,
    ...userChatsActions,
    ...realtimeActions,
    ...pushActions,
    ...consentActions,
    ...registrationActions,
    ...uploadActions,
    // after the upload actions: a chat's file becomes a message
    ...chatAttachmentActions,
    ...dashboardActions,
    ...groupActions,
    ...lessonActions,
    ...journalActions,
    ...teacherLessonActions,
    ...lessonNoteActions,
    ...groupAiChatActions,
    ...reactionActions,
    // after the lesson actions: its deletion also covers a student's own file
    ...lessonFileActions,
    ...dictionaryActions,
    // after the upload actions: the cover and the word file make or change a dictionary
    ...dictionaryEditorActions,
    ...readingActions,
    ...grammarActions,
    ...readingTextActions,
    ...readingTaskActions,
    ...readingFeedActions,
    ...readingEditorActions,
    ...readingEditTaskActions,
    ...readingModerationActions,
    // after the upload actions: a material's cover and sound file make or change it
    ...readingMediaActions,
    ...lessonTestActions,
    ...lessonReportActions,
    ...awardActions,
    ...groupSearchActions,
    ...groupMemberActions,
    ...memberToolActions,
    ...programmeLinkActions,
    ...staffHomeActions,
    ...studentsListActions,
    ...programmeActions,
    ...moderationActions,
    ...wordPictureActions,
    ...wordPhotoUploadActions,
    ...staffPushActions,
    ...taskActions,
    ...employerActions,
    ...registerActions,
    ...meetingActions,
    ...speakActions,
    ...trainingActions,
    // after the upload actions: the product picture makes or names a product
    ...shopActions,
    ...userAwardActions,
    ...gameActions,
    ...paymentActions,
    ...schoolEventActions,
    ...settingsActions,
    ...monsterActions,
    ...supportActions,
    ...feedbackActions,
    ...levelActions,
    ...arActions,
    ...moneyActions,
    ...ratingActions,
    // after the upload actions: a sticker's picture makes or names its award
    ...awardEditorActions,
    ...videoCallActions,
    ...dictionaryGroupActions,
    ...trainingTemplateActions,
  }),
);

// the editor's own actions answer with a material's tasks and test as well
addMaterialTasks(actions as Map<string, ActionDefinition>);
// the library's answers carry moderation and the awards for test results as well
addModerationFields(actions as Map<string, ActionDefinition>);
// a saved device photo becomes the cover; the configuration lists the author's collections
addMaterialMedia(actions as Map<string, ActionDefinition>);
