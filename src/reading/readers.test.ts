/*
 * Checks how loose server records become text cards, and how the audio player follows its address.
 * The card tests compare the shaped fields with the raw input and look at the map that holds cards
 * by id. The player test changes a reactive link, reports the player as ready, and watches the
 * registration in the video service come and go with it.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createCtrl } from '@/app/controller';
import { isGrammar, readSelectedTexts, readTextCard } from './textCard';
import { AudioCtrl, audioAddress, playerTime } from './AudioCtrl';
import { createVideoService } from './players/video';
import { createAppState } from '@/app/state';

describe('the text card reader', () => {
  it('reads the fields defensively and keeps the rest of the record', () => {
    // Each field is brought to one type: the caption 5 becomes '5', the progress '80' becomes 80
    // and a null maximum becomes 0. An empty `progress` stays '' and does not turn into 0, because
    // '' means not started.
    const card = readTextCard({
      id: '7',
      caption: 5,
      text_type: 5,
      material_grammar_type: '1',
      text_test_progress: { test_progress: '80' },
      text_total_result: { total_scores: '3', total_max_scores: null },
      category_list: [{ caption_breadcrumbs: 'Грамматика / Времена' }, { caption_breadcrumbs: 'x' }],
      progress: '',
      server_only: { a: 1 },
    });
    expect(card).toMatchObject({
      id: '7',
      caption: '5',
      text_type: '5',
      text_test_progress: { test_progress: 80 },
      text_total_result: { total_scores: 3, total_max_scores: 0, total_max_scores_str: '' },
      caption_breadcrumbs: 'Грамматика / Времена',
      progress: '',
      words_cnt: 0,
      server_only: { a: 1 },
    });
    expect(isGrammar(card)).toBe(true);
    // Even null gives a whole card; the type falls back to '0' because its text is empty.
    expect(readTextCard(null)).toMatchObject({ id: '', caption: '', text_type: '0', is_ai_text: '' });
  });

  it('a selected_texts map keeps records by id; an entry without one takes its key', () => {
    expect(
      Object.keys(readSelectedTexts({ 3: { id: 3 }, 4: { caption: 'keyed' }, x: 'junk', y: null })),
    ).toEqual(['3', '4']);
    // An array is accepted as well, and its entry is filed under its own id 9, not under its
    // position 0.
    expect(readSelectedTexts([{ id: 9 }])).toHaveProperty('9');
    expect(readSelectedTexts('junk')).toEqual({});
  });
});

describe('the audio player', () => {
  it.each([
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['/sounds/a.mp3', 'https://school.test/sounds/a.mp3'],
    ['sounds/a b.mp3', 'https://school.test/sounds/a%20b.mp3'],
    ['javascript:alert(1)', ''],
    ['data:audio/mpeg;base64,AAAA', ''],
    ['', ''],
    [undefined, ''],
  ])('%s plays as %s', (link, address) => {
    expect(audioAddress(link, 'https://school.test/')).toBe(address);
  });

  it('times read as m:ss, unknown as nothing', () => {
    // Fractions are cut, not rounded: 9.7 reads 0:09. Without the hours flag the minutes run on,
    // so 3600 reads 60:00.
    expect([0, 9.7, 61, 3600].map((s) => playerTime(s))).toEqual(['0:00', '0:09', '1:01', '60:00']);
    // the conversation's players show hours
    expect([59.9, 3600, 3723].map((s) => playerTime(s, true))).toEqual(['0:59', '1:00:00', '1:02:03']);
    expect(playerTime(Number.NaN)).toBe('');
  });

  it('shows once the host gave an address and the file loaded; a new address waits again', async () => {
    // Reactive, so that the controller notices a link that is set after it was created.
    const vars = reactive({
      globals: { g_server_url: 'https://school.test' },
      vars_audio: {} as { audio_link?: string },
    });
    const video = createVideoService(createAppState());
    const ctrl = createCtrl(AudioCtrl, Object.assign(vars, { video }));
    expect(ctrl.config.audio_sources).toEqual([]);
    vars.vars_audio.audio_link = '/a.mp3';
    await nextTick();
    expect(ctrl.config.audio_sources).toEqual([{ src: 'https://school.test/a.mp3', type: 'audio/mpeg' }]);
    expect(ctrl.shown).toBe(false);
    const calls: string[] = [];
    const handle = {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
    };
    // Loading the address alone shows nothing; this call is what shows the player and registers it
    // under `ctrl.key`.
    ctrl.onPlayerReady(handle, 75);
    expect(ctrl.shown).toBe(true);
    expect(video.isRegistered(ctrl.key)).toBe(true);
    ctrl.togglePlay();
    // Plays the part of the player reporting that it runs, after which the next toggle has to
    // pause.
    ctrl.onPlaying(true);
    ctrl.togglePlay();
    expect(calls).toEqual(['play', 'pause']);
    vars.vars_audio.audio_link = '/b.mp3';
    await nextTick();
    expect(ctrl.shown).toBe(false);
    expect(ctrl.player.playing).toBe(false);
    expect(video.isRegistered(ctrl.key)).toBe(false);
    // Made ready a second time so that `destroy` has a registration to remove; the changed link
    // already took the first one away.
    ctrl.onPlayerReady(handle, 75);
    ctrl.destroy();
    expect(video.isRegistered(ctrl.key)).toBe(false);
  });
});
