// The word card one moderation list works with: its picture chooser and word window.
// Each list makes its own, so a tab change rebuilds it with the list.
import { reactive } from 'vue';
import { useCtrl } from '@/app/controller';
import { WordCardCtrl } from '@/dictionaries/WordCardCtrl';
import WordDefaultPicturesModal from '../lessons/word-default-pictures-modal.vue';
import ModerationWordModal from '../dict/moderation-word-modal.vue';

export function useModerationWordCard(): WordCardCtrl {
  return useCtrl(
    WordCardCtrl,
    reactive({
      pages: {
        'word-default-pictures-modal': WordDefaultPicturesModal,
        'moderation-word-modal': ModerationWordModal,
      },
    }),
  );
}
