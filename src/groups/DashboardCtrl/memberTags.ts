// The member card's tags: the school's tag list (from the students list's configuration, or
// asked for once when the card opens elsewhere), the choices for a typed text, and the save.
import { prepareTags } from '@/server/lib';
import { isRecord, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { getUsersConfig, saveUserTags } from '../calls/memberToolCalls';
import type { DashboardCore } from './core';

export const MEMBER_TAGS_TEXTS = {
  saveFailed: 'Теги не сохранены. Проверьте соединение и попробуйте ещё раз.',
} as const;

export interface Tag extends Rec {
  caption: string;
}

export interface MemberTagOps {
  /** gives the open card its tag list and the member's chosen tags */
  prepareMemberTags(listSettings?: Rec): Promise<void>;
  filterUserTags(text: string): Tag[];
  updateUserTags(): Promise<void>;
}

/** The tags of a list that carry a caption. */
export function readTags(value: unknown): Tag[] {
  if (!Array.isArray(value)) return [];
  return value.filter((t): t is Tag => isRecord(t) && str(t.caption) !== '');
}

/** The tags whose caption holds the typed text, compared in lower case; an empty text gives all. */
export function filterTags(catalogue: readonly Tag[] | undefined, text: string): Tag[] {
  if (!catalogue) return [];
  const typed = text.toLowerCase();
  return catalogue.filter((tag) => str(tag.caption).toLowerCase().includes(typed));
}

/** A member's tags as the server gives them: captions, or records with one. */
function memberTags(value: unknown): Array<Tag | string> {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (t): t is Tag | string => (typeof t === 'string' && t !== '') || (isRecord(t) && str(t.caption) !== ''),
  );
}

export function createMemberTags(core: DashboardCore): MemberTagOps {
  const { screen, vars } = core;
  const d = screen.dashboardCtrl;
  // the school's list is asked for once per page
  let schoolTags: Promise<Tag[] | undefined> | undefined;

  function askSchoolTags(): Promise<Tag[] | undefined> {
    schoolTags ??= getUsersConfig(vars.model, vars.globals).then((outcome) => {
      if (outcome.ok && isRecord(outcome.body.config)) return readTags(outcome.body.config.tags);
      schoolTags = undefined;
      return undefined;
    });
    return schoolTags;
  }

  return {
    async prepareMemberTags(listSettings) {
      const card = d.groupUserInfoPopup;
      if (!card) return;
      const given =
        listSettings && Array.isArray(listSettings.tags) ? readTags(listSettings.tags) : undefined;
      const catalogue = given ?? (await askSchoolTags());
      // the card may have been replaced meanwhile
      if (!catalogue || d.groupUserInfoPopup !== card || core.host.destroyed) return;
      card.tags = catalogue;
      card.user.selected_tags = prepareTags(catalogue, memberTags(card.user.tags));
    },

    filterUserTags(text) {
      const catalogue = d.groupUserInfoPopup?.tags;
      return Array.isArray(catalogue) ? filterTags(catalogue as Tag[], text) : [];
    },

    async updateUserTags() {
      const card = d.groupUserInfoPopup;
      if (!card) return;
      const member = card.user;
      const chosen = readTags(member.selected_tags);
      const outcome = await saveUserTags(vars.model, vars.globals, member.user_id as Id, chosen);
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        // the choice stays on screen; a failure or the server's reason is said
        const reason = refusalMessage(outcome, '');
        if (outcome.kind === 'failed' && !wasCancelled(outcome))
          core.notify(MEMBER_TAGS_TEXTS.saveFailed, 'error', 4000);
        else if (reason) core.notify(reason, 'error', 4000);
        return;
      }
      // the member's own record follows, so the card opened again shows the saved tags
      member.tags = chosen.map((tag) => ({ ...tag }));
      vars.studentsList?.loadUsersList(true);
      core.notify(core.t('COMMON.Saved'), 'success', 1500);
    },
  };
}
