// `get_dashboard` with `obj` ar: the school's AR packs; each world lives under `/3dmodels/<alias>/`.
import { success, refusal, type ActionDefinition } from './action.ts';

/**
 * Holds a fixed list of AR packs and answers it to a request with a session whose query names the
 * `ar` section; another section gets a refusal.
 */
export const AR_PACKS = [
  {
    caption: 'Английский алфавит',
    alias: 'Alphabet_cards',
    world_type: 'image_tracking',
    links: [
      { caption: 'Карточки для печати', url: 'https://tumvel.example/ar/alphabet.pdf' },
      { caption: 'Как пользоваться', url: 'https://tumvel.example/ar/help' },
    ],
  },
  { caption: 'Животные вокруг нас', alias: 'Animals_geo', world_type: 'geo', links: [] },
];

export const arActions: Record<string, ActionDefinition> = {
  get_dashboard: {
    needsSession: true,
    run(ctx) {
      if (ctx.query.obj !== 'ar') return refusal('Неизвестный раздел');
      // The answer carries a deep copy, so changing it cannot alter the shared constant.
      return success({ packs: structuredClone(AR_PACKS) });
    },
  },
};
