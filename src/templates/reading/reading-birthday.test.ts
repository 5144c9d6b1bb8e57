/*
 * Checks the birthday form from the empty picker to the request: choosing a day enables the
 * button, and a click sends that day through the controller. Fake timers let the test run the
 * request to its end before reading its parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { ok, paramsOf, readingRig } from '@/reading/ReadingCtrl/testRig';
import type { ReadingCtrl } from '@/reading/ReadingCtrl';
import ReadingBirthday from './reading-birthday.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the birthday question', () => {
  it('keeps "Save" off until a day is chosen, then sends the day as YYYY-MM-DD', async () => {
    const r = readingRig(
      {},
      (action) => (action === 'reading_save_user_birthday' ? ok({ birthday: '2012-05-12' }) : ok({})),
      {
        ready: false,
      },
    );
    const wrapper = mount(ReadingBirthday, {
      props: { ctrl: r.ctrl as ReadingCtrl },
      global: { plugins: [createTextLookup()] },
    });
    const save = () => wrapper.find('ion-button');
    // Reads the disabled property of the ion-button element, not an attribute in the markup.
    const off = () => (save().element as unknown as { disabled: boolean }).disabled;
    expect(off()).toBe(true);
    const picker = wrapper.find('ion-datetime');
    // Ionic's picker reports a choice through the ionChange event with the value in detail. The
    // time part is there on purpose: 2012-05-12T10:20:00 must be sent as 2012-05-12.
    picker.element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2012-05-12T10:20:00' } }));
    await wrapper.vm.$nextTick();
    expect(off()).toBe(false);
    await save().trigger('click');
    await vi.runAllTimersAsync();
    expect(paramsOf(r.sentTo('reading_save_user_birthday')[0])).toMatchObject({ birthday: '2012-05-12' });
  });
});
