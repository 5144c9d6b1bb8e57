// What the home page's blocks call: the learner's group, the group menu's row modes, a story,
// the word search and its language, the shop test.
import { rec, str, type Rec } from '@/server/records/read';
import type { UserGroup } from '@/groups/records/userGroup';
import type { MenuEntry } from '@/components/menuEntries';
import { SELECTED_LANG_KEY } from '../home/trainingsLanguage';
import { isShopAllowedForActiveUser as shopAllowed } from '../home/homeBlocks';
import type { HomeCore } from './core';

export interface HomeBlockOps {
  isShopAllowedForActiveUser(): boolean;
  openUserGroup(group: UserGroup): void;
  openGroupPage(group: UserGroup): void;
  /** the group menu: today's and future lessons, or back to today's and past ones */
  setGroupShowMode(group: UserGroup, mode: 'future' | 'passed'): void;
  trackMediatekaHistoryClick(textId: unknown): void;
  selectDictLanguage(lang: Rec): void;
  searchWord(): void;
  setSearchWord(text: string): void;
  /** the user id the coin and sticker screens open for */
  shownUserId(): unknown;
  /** the entries of a group's menu sheet */
  groupMenuEntries(group: UserGroup): MenuEntry[];
  /** the entries of a dictionary's menu sheet in the trainer's dictionary block */
  dictMenuEntries(
    pack: Rec,
    index: number,
    dict: { goToPack(p: Rec): void; removeDictPackFromProgress(i: number, id: unknown): Promise<void> },
  ): MenuEntry[];
}

/**
 * `windows` is a function called only when the invite entry runs, so the windows may be created
 * after these operations.
 */
export function createHomeBlockOps(
  core: HomeCore,
  reload: () => Promise<void>,
  windows: () => { showInviteFriendModal(group: Rec): void },
): HomeBlockOps {
  const { vars, screen } = core;
  const state = vars.state;

  const ops: HomeBlockOps = {
    // The screen's merged configuration starts as an empty object; until it has an `app_config`,
    // the app-wide configuration decides.
    isShopAllowedForActiveUser: () =>
      shopAllowed(
        screen.configData.app_config ? screen.configData : state.configData,
        state.current_account?.selected_user_id,
      ),

    openUserGroup(group) {
      const info = group.group_info;
      // Compared as text, so 1 and '1' both mark a demo group. Such a group gets a notice instead
      // of its page.
      if (String(info.is_demo) === '1') {
        void vars.alerts.alert(str(info.caption), core.t('TEACHER_HOME.Demo_lesson_outside_group'), 'OK');
        return;
      }
      ops.openGroupPage(group);
    },

    openGroupPage(group) {
      void vars.nav.goToState('app.dashboardUserViewGroup', {
        show_group_id: group.group_info.group_id,
        tab_lesson: 'group_info',
      } as never);
    },

    setGroupShowMode(group, mode) {
      // Written on the group record itself, where `groupMenuEntries` reads it to offer the
      // opposite mode next time.
      group.show_mode = mode;
    },

    trackMediatekaHistoryClick(textId) {
      // Neither call is awaited, so opening the text does not wait for the event to be delivered.
      void vars.model.triggerEvent('user_dashboard', 'mediateka_history_click');
      void vars.nav.goToState('app.readingtext', { text_id: textId } as never);
    },

    selectDictLanguage(lang) {
      const code = str(rec(lang).lang);
      // A record without a language code leaves the selection, the store and the loaded data as
      // they were.
      if (!code) return;
      screen.selected_lang = code;
      // The whole record is stored, not just the code. Selection and store are both set before the
      // reload starts, so it runs with the new language in place.
      vars.store.setItem(SELECTED_LANG_KEY, JSON.stringify(lang));
      void reload();
    },

    searchWord() {
      void vars.nav.goToState('app.dict', {
        search_word: screen.search_word,
        lang: screen.selected_lang,
      } as never);
    },

    setSearchWord(text) {
      screen.search_word = text;
    },

    shownUserId() {
      const selected = state.current_account?.selected_user_id;
      // An empty string and '0' count as no selection, like null and undefined; the profile's own
      // id is then used. A selected 102 is returned as it is, not as text.
      return selected !== undefined && selected !== null && str(selected) !== '' && str(selected) !== '0'
        ? selected
        : rec(state.configData.user_profile).id;
    },

    // The entries are built from the group's state at the call, so a menu must be built anew after
    // a mode change. For a group with an invite link and no mode set they are invite, details and
    // scheduled lessons; without the link, the last two.
    groupMenuEntries(group) {
      const entries: MenuEntry[] = [];
      if (group.show_invite_link)
        entries.push({
          label: core.t('DASHBOARD.Invite_friend'),
          // The windows are looked up at the tap, not while the menu is built.
          run: () => windows().showInviteFriendModal(group),
        });
      entries.push({ label: core.t('HOME.Details'), run: () => ops.openGroupPage(group) });
      // Any mode other than 'future', an unset one included, offers the scheduled lessons. Once
      // that entry has run, the next menu offers the past ones.
      if (str(group.show_mode) !== 'future')
        entries.push({
          label: core.t('HOME.Lessons_scheduled'),
          run: () => ops.setGroupShowMode(group, 'future'),
        });
      else
        entries.push({
          label: core.t('HOME.Lessons_happened'),
          run: () => ops.setGroupShowMode(group, 'passed'),
        });
      return entries;
    },

    // The index is the pack's place when the menu was built and may be out of date by the tap; the
    // id goes along because the removal searches by it.
    dictMenuEntries(pack, index, dict) {
      return [
        { label: core.t('COMMON.Open'), run: () => dict.goToPack(pack) },
        {
          label: core.t('TRAINING.Remove_study'),
          // The removal asks for confirmation itself, so the entry runs it directly.
          run: () => void dict.removeDictPackFromProgress(index, pack.id),
          danger: true,
        },
      ];
    },
  };
  return ops;
}
