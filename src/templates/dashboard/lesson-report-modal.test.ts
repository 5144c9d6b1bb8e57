/*
 * Mounts the report window on a real controller with one lesson report and checks which of two
 * ways the description is drawn. Text without markup goes into a plain text block, and text with
 * markup goes to a component that must lose the onerror handler.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { groupsRig } from '@/groups/testRig';
import ReportWindow from './lesson-report-modal.vue';

describe("the student's lesson report window", () => {
  it.each([
    [
      'plain text keeps its line breaks and shows tags as typed',
      'Слова\nДиалог <3',
      'Слова\nДиалог <3',
      false,
    ],
    [
      'markup goes through the sanitising component',
      '<p>Слова</p><img src=x onerror="alert(1)">',
      'Слова',
      true,
    ],
  ])('%s', (_name, description, text, markup) => {
    const rig = groupsRig({
      handler: () => ({ data: { status: 'success' } }),
      route: 'app.dashboardUserViewGroup',
    });
    rig.ctrl.screen.lesson_report = { description };
    const wrapper = mount(ReportWindow, {
      props: { ctrl: rig.ctrl },
      global: { plugins: [createTextLookup()] },
    });
    const plain = wrapper.find('.lesson-report-text');
    expect(plain.exists()).toBe(!markup);
    // The raw textContent is compared in full, so a lost line break or a `<3` taken for a tag
    // would fail here.
    if (!markup) expect(plain.element.textContent).toBe(text);
    else {
      expect(wrapper.text()).toContain(text);
      // Looks through the whole HTML, because an attribute would not show up in the text.
      expect(wrapper.html()).not.toContain('onerror');
    }
  });
});
