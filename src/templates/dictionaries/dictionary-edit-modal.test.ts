/*
 * Draws the dictionary editor window on a real controller with fake windows and uploads, and
 * checks which parts of the form appear as the record fills up. Tests change either the form's
 * fields or the record behind it, which the form follows after the next tick. The parts unlock
 * step by step: a language, typed words, a caption, an id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { fakeWindows } from '@/platform/windows';
import { UPLOAD_SERVICES } from '@/app/upload';
import { fakeUploadServer } from '@/test/fakeUploadServer';
import { dictRig } from '@/dictionaries/testRig';
import type { DictionariesCtrl } from '@/dictionaries/DictionariesCtrl';
import { dictionaryOf, openDictionaryEditor } from '@/dictionaries/DictionariesCtrl/dictionaryEditor';
import { editorState } from '@/dictionaries/DictionariesCtrl/dictionaryEditorState';
import DictionaryEditModal from './dictionary-edit-modal.vue';

/**
 * Everything drawn() creates is kept here for afterEach, so it is cleaned up even when an
 * expectation fails midway.
 */
let made: Array<{ ctrl: DictionariesCtrl; wrapper: VueWrapper }> = [];
afterEach(() => {
  for (const { ctrl, wrapper } of made) {
    // The window is taken down before its controller, so it is never left drawn over a destroyed
    // one.
    wrapper.unmount();
    ctrl.destroy();
  }
  made = [];
});

async function drawn() {
  const rig = dictRig(() => ({ data: { status: 'success', list: [] } }));
  // Supplies the one language that the select can offer; setValue('en') needs this option to
  // exist.
  rig.state.configData = {
    app_config: { available_languages: { en: { lang: 'en', caption: 'Английский' } } },
  } as never;
  const ctrl = rig.picker({ windows: fakeWindows() } as never, 'app.dictionaries');
  // Comes before mounting, so that the window is drawn over an editor already opened. The d
  // returned below is the record behind the form, which is why tests can write to it.
  await openDictionaryEditor(ctrl);
  const wrapper = mount(DictionaryEditModal, {
    props: { ctrl },
    global: {
      plugins: [createTextLookup()],
      provide: { [UPLOAD_SERVICES]: fakeUploadServer().services },
    },
  });
  made.push({ ctrl, wrapper });
  return { wrapper, ctrl, d: dictionaryOf(ctrl) };
}

describe('the dictionary window’s form', () => {
  it('shows the word import and the publication box once a language is chosen', async () => {
    const { wrapper } = await drawn();
    expect(wrapper.find('.dictionary-edit-words').exists()).toBe(false);
    expect(wrapper.find('.dictionary-edit-public').exists()).toBe(false);
    await wrapper.find('select.dictionary-edit-lang').setValue('en');
    expect(wrapper.find('.dictionary-edit-words').exists()).toBe(true);
    expect(wrapper.find('.dictionary-edit-public').exists()).toBe(true);
  });

  it('offers "Выбрать переводы" only for a typed list', async () => {
    const { wrapper, d } = await drawn();
    d.lang = 'en';
    await nextTick();
    // The typed list has its own tab, and opening it is not enough: the button waits until there
    // is text in the field.
    await wrapper.find('.dictionary-edit-tab-list').trigger('click');
    expect(wrapper.find('.dictionary-edit-submit-words').exists()).toBe(false);
    await wrapper.find('.dictionary-edit-typed').setValue('cat');
    expect(wrapper.find('.dictionary-edit-submit-words').exists()).toBe(true);
  });

  it('shows categories and materials once the record has an id, the title turning to editing', async () => {
    const { wrapper, d, ctrl } = await drawn();
    // The categories are there from the start, so their absence two lines on shows that the
    // missing id holds them back and not an empty list.
    editorState(ctrl).dict_groups = [{ id: 4, caption: 'Еда' }];
    expect(wrapper.find('.dictionary-edit-title').text()).toBe('DICTIONARY.Add_dictionary');
    expect(wrapper.find('.dictionary-edit-categories').exists()).toBe(false);
    d.id = 12;
    await nextTick();
    expect(wrapper.find('.dictionary-edit-title').text()).toBe('DICTIONARY.Edit_dictionary');
    expect(wrapper.find('.dictionary-edit-categories').exists()).toBe(true);
    expect(wrapper.find('.dictionary-edit-materials').exists()).toBe(true);
  });

  it('holds the uploads back until a new dictionary has a caption', async () => {
    const { wrapper, d } = await drawn();
    // Looked up anew on each call, so the check holds even if a redraw replaces the input.
    const input = () =>
      wrapper.find('#dictionary_photo_dropzone input[type="file"]').element as HTMLInputElement;
    expect(input().disabled).toBe(true);
    // The caption alone lifts the block; the dictionary still has no id at this point.
    d.caption = 'Еда';
    await nextTick();
    expect(input().disabled).toBe(false);
  });
});
