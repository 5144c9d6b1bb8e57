// What the one awards window draws and calls: the lesson blocks give it their lessons, the
// material editor its own awards for test results. Templates of own awards (publish, remove)
// are the lesson blocks' alone; a host without them shows no such buttons.
import type { AppState } from '@/app/state';
import type { Id } from './read';
import type { AwardCategory, AwardsTab, CatalogueAward, StickerPack } from './awardsCatalogue';

export interface AwardsWindowState {
  stickers: AwardCategory[];
  sticker_packs: StickerPack[];
  sticker_pack_id: Id;
  awards_tab: AwardsTab;
  isModalClicked: boolean;
  new_award: { points: string; caption: string; save_as_template: boolean };
  group_id: Id;
  /** why the catalogue shown in an open window failed to load; the window offers a retry */
  load_failed?: string;
}

/** One opening of the window as it draws it. */
export interface AwardsWindowOpening {
  groupParam?: Id;
  /** the own award form shows in place of the Create button */
  creating: boolean;
}

export interface AwardsWindowHost {
  ctrl: AwardsWindowState;
  vars: { state: AppState };
  reopenAwards(tab?: string): Promise<void>;
  chooseStickerPack(packId: Id): Promise<void>;
  closeAwardsModal(): void;
  toggleAward(cat_index: number, sticker_index: number): Promise<void>;
  showNewAwardForm(): void;
  saveNewAward(): Promise<void>;
  togglePublish?(sticker_index: number, sticker: CatalogueAward): Promise<void>;
  removeAwardTemplate?(sticker_index: number, sticker: CatalogueAward): Promise<void>;
}
