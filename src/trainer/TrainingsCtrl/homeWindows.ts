// The windows of the home: the lesson window around the student's lesson card (with the
// operations the card calls on its host), the report, the award card, the progress report,
// the invitation, a classmate's public profile and the dictionaries window. Each window is
// created when it opens; the report window is removed each time it hides.
import { markRaw, watch } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import { isRecord, num, rec, str, type Id, type Rec } from '@/server/records/read';
import { readLessonZoom } from '@/server/records/lessonZoom';
import type { UserLesson } from '@/groups/records/userLesson';
import type { LessonCardHost } from '@/components/lesson-card/host';
import { webLink } from '../home/homeBlocks';
import { closeAwardCard, openAwardCard } from '@/rewards/openAwardCard';
import type { HomeCore, HomePage, WindowLesson } from './core';

/** Windows the home brings back from the background when it is entered again. */
export const BACKGROUND_WINDOWS = ['modalUserProfile', 'modalUserActivity'] as const;
const PROFILE_WINDOW = 'modalUserProfile';
const REPORT_WINDOW = 'lesson-report-modal';

export interface HomeWindowOps {
  showUserLessonModal(lesson: unknown, groupIndex: number, lessonIndex: number): void;
  hideUserLessonModal(): void;
  showLessonReportModal(report: Rec): void;
  hideLessonReportModal(): void;
  showAwardModal(award: Rec): void;
  hideAwardModal(): void;
  showUserProgressReportModal(): void;
  showInviteFriendModal(group: Rec): void;
  copyInviteLink(link: unknown): void;
  showUserProfileModal(user: Rec): void;
  hideUserProfileModal(): void;
  showDictionariesModal(): void;
  selectDictPack(pack: Rec): void;
  joinZoomMeeting(lesson: UserLesson): void;
  playZoomMeetingRecording(lesson: UserLesson): void;
  /** opens a server address outside the app: web addresses only */
  goToExternalLink(link: unknown): void;
  gotoTextStory(textId: Id): void;
  gotoWordTraining(lesson: UserLesson): void;
  /** brings the windows kept in the background back, on each entry */
  bringBackWindows(): void;
  /** the home is left: a profile window on screen goes to the background */
  sendProfileToBackground(): void;
  /** the lesson card's host operations that are the windows' */
  cardHost: Pick<
    LessonCardHost,
    | 'cf'
    | 'goToExternalLink'
    | 'toggleUserLessonUnfold'
    | 'toggleLessonWords'
    | 'showLessonReportModal'
    | 'showAwardModal'
    | 'gotoTextStory'
    | 'gotoWordTraining'
    | 'showLessonFeedbackModal'
    | 'lessonReactionsOn'
    | 'joinZoomMeeting'
    | 'playZoomMeetingRecording'
  >;
}

export interface WindowsState {
  modalUserLesson?: Promise<WindowHandle | undefined>;
  modalLessonReport?: { lesson_report: Rec };
  award_info?: Rec;
  progress_report?: Rec;
  modalInviteFriend?: { group: Rec };
  modalUserProfile?: { user_id: Id };
}

export function createHomeWindows(
  core: HomeCore,
  reload: () => Promise<void>,
  lessonCardHost: () => LessonCardHost,
): HomeWindowOps & { win: WindowsState } {
  const { vars, screen } = core;
  const state = vars.state;
  const win: WindowsState = {};
  const handles = new Map<HomePage, Promise<WindowHandle | undefined>>();

  /** Opens a page as a window; a page the screen has not been given opens nothing. */
  function open(page: HomePage, id: string, props: Rec, options: { backdropDismiss?: boolean } = {}) {
    const component = vars.pages?.[page];
    if (!component) return Promise.resolve(undefined);
    const opening = vars.windows
      .open(markRaw(component), { id, props, ...options })
      .then((handle) => {
        // the screen went while the window opened
        if (core.host.destroyed) void handle.close();
        else void handle.closed.then(() => windowHidden(handle));
        return handle;
      })
      .catch(() => undefined);
    handles.set(page, opening);
    return opening;
  }

  function windowHidden(handle: WindowHandle): void {
    if (handle.id === REPORT_WINDOW) void handle.close();
    if (handle.id in state.modal_in_background && state.modal_in_background[handle.id] === handle)
      delete state.modal_in_background[handle.id];
  }

  function close(page: HomePage): void {
    const handle = handles.get(page);
    handles.delete(page);
    void handle?.then((h) => h?.close());
  }

  core.host.own(() => close('user-lesson-modal'));

  function openLink(link: unknown): void {
    const url = webLink(link);
    if (url) vars.screenOps?.goToExternalLink(url);
  }

  // a reaction chosen in a lesson window reaches the lesson's card on the home; the home takes
  // the viewer's own groups from a copy, so the strip that sent the list keeps it whole
  core.host.own(
    watch(
      () => state.update_group_lesson_reactions,
      (value) => {
        if (!Array.isArray(value)) return;
        state.update_group_lesson_reactions = false;
        if (!handles.has('user-lesson-modal') || !screen.att) return;
        const own = value
          .filter((group) => isRecord(group) && group.selected === true)
          .map((g) => ({ ...g }));
        const { group_index: g, lesson_index: l } = screen.att;
        const lesson = screen.current_info.groups[g]?.group_attendancy.list[l];
        if (lesson) lesson.reactions = own;
      },
    ),
  );

  const ops: HomeWindowOps = {
    showUserLessonModal(lesson, groupIndex, lessonIndex) {
      if (!isRecord(lesson)) return;
      const att = lesson as UserLesson;
      const group = screen.current_info.groups[groupIndex];
      if (str(att.canceled) === '1') return;
      if (group && str(group.group_info.for_events) === '1' && startsLater(att, core.host.now())) return;
      close('user-lesson-modal');
      const shown = Object.assign(att, {
        group_index: groupIndex,
        lesson_index: lessonIndex,
        unfold: true,
      }) as WindowLesson;
      screen.att = shown;
      win.modalUserLesson = open('user-lesson-modal', 'modalUserLesson', {
        att: shown,
        host: lessonCardHost(),
        onClose: () => ops.hideUserLessonModal(),
      });
    },

    hideUserLessonModal() {
      close('user-lesson-modal');
      win.modalUserLesson = undefined;
    },

    showLessonReportModal(report) {
      win.modalLessonReport = { lesson_report: rec(report) };
      void open('lesson-report-modal', REPORT_WINDOW, {
        ctrl: {
          screen: { lesson_report: win.modalLessonReport.lesson_report },
          hideLessonReportModal: () => ops.hideLessonReportModal(),
        },
      });
    },

    hideLessonReportModal() {
      close('lesson-report-modal');
    },

    showAwardModal(award) {
      win.award_info = rec(award);
      void openAwardCard(win.award_info, { windows: vars.windows });
    },

    hideAwardModal() {
      void closeAwardCard();
    },

    showUserProgressReportModal() {
      win.progress_report = rec(screen.configData.progress_report);
      void open('user-progress-report-modal', 'modalUserProgressReport', {
        report: win.progress_report,
        onClose: () => close('user-progress-report-modal'),
      });
    },

    showInviteFriendModal(group) {
      win.modalInviteFriend = { group: rec(group) };
      void open('invite-friend-modal', 'modalInviteFriend', {
        group: win.modalInviteFriend.group,
        onCopy: (link: unknown) => ops.copyInviteLink(link),
        onClose: () => close('invite-friend-modal'),
      });
    },

    copyInviteLink(link) {
      const text = str(link);
      if (text) void vars.screenOps?.copyText(text);
    },

    showUserProfileModal(user) {
      const userId = rec(user).user_id as Id | undefined;
      if (userId === undefined || userId === null || str(userId) === '') return;
      state.tabProfileActive = 1;
      win.modalUserProfile = { user_id: userId };
      close('public-profile-modal');
      const opening = open(
        'public-profile-modal',
        PROFILE_WINDOW,
        {
          user_id: userId,
          fio: str(rec(user).fio),
          avatar: str(rec(user).avatar),
          // the month's progress only over the home in its own mode
          home_mode: screen.home_mode,
          onClose: () => ops.hideUserProfileModal(),
          onBackground: () => ops.sendProfileToBackground(),
        },
        { backdropDismiss: false },
      );
      // kept among the windows in the background from its opening, as every opener of it does
      void opening.then((handle) => {
        if (handle && handles.get('public-profile-modal') === opening)
          state.modal_in_background[PROFILE_WINDOW] = markRaw(handle);
      });
    },

    hideUserProfileModal() {
      const own = handles.get('public-profile-modal');
      handles.delete('public-profile-modal');
      const kept = state.modal_in_background?.[PROFILE_WINDOW] as WindowHandle | undefined;
      if (own) void own.then((h) => h?.close());
      else void kept?.close();
      delete state.modal_in_background[PROFILE_WINDOW];
    },

    showDictionariesModal() {
      if (screen.dictionaries_packs.length === 0) return;
      void open('dictionaries-modal', 'modalDictionaries', {
        packs: screen.dictionaries_packs.filter((p) => str(p.id) !== screen.pack_id || screen.pack_id === ''),
        onSelect: (pack: Rec) => ops.selectDictPack(pack),
        onClose: () => close('dictionaries-modal'),
      });
    },

    selectDictPack(pack) {
      close('dictionaries-modal');
      if (num(pack.in_use_words) !== 0) {
        screen.pack_id = str(pack.id);
        void reload();
      } else void vars.nav.goToState('app.dict', { pack_id: pack.id } as never);
    },

    joinZoomMeeting(lesson) {
      const zoom = readLessonZoom(lesson.zoom);
      if (!zoom || zoom.disable_join_btn) return;
      openLink(zoom.meeting.join_url);
    },

    playZoomMeetingRecording(lesson) {
      openLink(rec(lesson.zoom).recording_share_url);
    },

    goToExternalLink: openLink,

    gotoTextStory(textId) {
      ops.hideUserLessonModal();
      void vars.nav.goToState('app.readingtext', { text_id: textId } as never);
    },

    gotoWordTraining() {
      ops.hideUserLessonModal();
      void vars.nav.goToState('app.trainings');
    },

    bringBackWindows() {
      for (const id of BACKGROUND_WINDOWS) {
        const kept = state.modal_in_background?.[id];
        if (kept) vars.screenOps?.moveModalToForeground(kept as never);
      }
    },

    sendProfileToBackground() {
      const own = handles.get('public-profile-modal');
      void own?.then((h) => {
        if (h?.shown) vars.screenOps?.moveModalToBackground(h as never);
      });
    },

    cardHost: {
      cf: (feature) => vars.screenOps?.cf(feature) ?? false,
      goToExternalLink: openLink,
      // the window draws its card unfolded, with no fold control
      toggleUserLessonUnfold: () => undefined,
      toggleLessonWords: (lesson) => {
        lesson.new_words.show_all = !lesson.new_words.show_all;
      },
      showLessonReportModal: (report) => ops.showLessonReportModal(report),
      showAwardModal: (award) => ops.showAwardModal(award),
      gotoTextStory: (textId) => ops.gotoTextStory(textId),
      gotoWordTraining: (lesson) => ops.gotoWordTraining(lesson),
      // the home gives the card no group, so its review stays hidden
      showLessonFeedbackModal: () => undefined,
      lessonReactionsOn: () =>
        Boolean(rec(screen.configData.app_config ?? state.configData.app_config).enable_lesson_reactions),
      joinZoomMeeting: (lesson) => ops.joinZoomMeeting(lesson),
      playZoomMeetingRecording: (lesson) => ops.playZoomMeetingRecording(lesson),
    },
  };
  return { ...ops, win };
}

/** The lesson begins later than now (`start_date` as the server gives it, a date and time). */
export function startsLater(lesson: UserLesson, now: number): boolean {
  const raw = str(lesson.start_date);
  if (!raw) return false;
  const at = Date.parse(raw.includes('T') ? raw : raw.replace(' ', 'T'));
  return Number.isFinite(at) && at > now;
}
