// The item menus of the group screens: a group's (edit, delete) and a group dictionary's.
import EntriesMenu from '@/components/EntriesMenu.vue';
import type { DictionariesCtrl } from '@/dictionaries/DictionariesCtrl';
import type { DictGroupRecord, GroupPack } from '@/dictionaries/DictionariesCtrl/dictGroups';
import type { Id } from '@/server/records/read';

/**
 * Registers EntriesMenu under both popup names as soon as it is called, so each opener finds its
 * popup known. The screen operations are read once here, so they must be in ctrl.vars before the
 * call; when absent, both openers do nothing.
 */
export function useGroupMenus(ctrl: DictionariesCtrl) {
  const ops = ctrl.vars.screenOps;
  ops?.registerItemMenu('dictionary-group-menu-popup', EntriesMenu);
  ops?.registerItemMenu('dictionary-pack-popup', EntriesMenu);
  // Called inside the openers, so the labels are looked up again at each opening rather than fixed
  // at set-up.
  const t = (key: string) => ctrl.vars.lang.instant(key);
  return {
    // The popup name must match the one registered above. The index falls back to 0 when the
    // caller gives none.
    groupMenu(group: DictGroupRecord, index = 0) {
      ops?.showItemMenuPopup(index, group, 'dictionary-group-menu-popup', {
        entries: [
          { label: t('DICTIONARY.Edit'), run: () => void ctrl.editAddDictionaryGroupModal(group.id, group) },
          { label: t('DICTIONARY.Delete'), run: () => void ctrl.deleteDictionaryGroup(group.id as Id) },
        ],
      });
    },
    packMenu(pack: GroupPack, index: number) {
      ops?.showItemMenuPopup(index, pack, 'dictionary-pack-popup', {
        entries: [
          { label: t('DICTIONARY.Edit'), run: () => void ctrl.editGroupPack(pack) },
          { label: t('DICTIONARY.Delete'), run: () => void ctrl.deletePackFromGroup(pack.id) },
        ],
      });
    },
  };
}
