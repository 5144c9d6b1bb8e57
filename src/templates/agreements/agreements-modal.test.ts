/*
 * Mounts the consent window on its real model and reads the resulting page, with only the save and
 * the opening of links replaced by mocks. Raw consents pass through `readAgreements`, so the cases
 * cover how loosely typed server values end up as wording, links, marks and button state. Events
 * are triggered on the elements, and the outcome is read from both the model and the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createAgreementsWindowModel, readAgreements } from '@/shell/consents/agreementsWindow';
import AgreementsModal from './agreements-modal.vue';

/**
 * `checkCanSave` runs before mounting, so the button's first state already reflects the required
 * boxes.
 */
function draw(list: unknown[]) {
  const save = vi.fn(async () => undefined);
  const modal = createAgreementsWindowModel(readAgreements(list), save);
  modal.checkCanSave();
  const openLink = vi.fn();
  const wrapper = mount(AgreementsModal, { props: { modal, openLink } });
  return { wrapper, modal, openLink, save };
}

describe('the consent window', () => {
  // The columns are type, link, full text, the document's name within it, and whether that name is
  // a link. A null name means nothing is highlighted: "marketing" has an address and still shows
  // no anchor. "newsletter" is a type without wording, so its row is empty.
  it.each([
    [
      'offer',
      'https://s.test/offer',
      'Я ознакомлен(а) и принимаю условия Договора-оферты',
      'Договора-оферты',
      true,
    ],
    ['offer', '', 'Я ознакомлен(а) и принимаю условия Договора-оферты', 'Договора-оферты', false],
    [
      'privacy',
      'https://s.test/p',
      'Я ознакомлен(а) с Политикой конфиденциальности',
      'Политикой конфиденциальности',
      true,
    ],
    [
      'personal_data',
      'https://s.test/pd',
      'Я даю Согласие на обработку персональных данных для исполнения договора и работы в приложении',
      'Согласие на обработку персональных данных',
      true,
    ],
    [
      'personal_data_distribution',
      '',
      'Я даю Согласие на распространение ПДн',
      'Согласие на распространение ПДн',
      false,
    ],
    [
      'marketing',
      'https://s.test/m',
      'Я согласен(а) получать рекламные рассылки об акциях и новых курсах',
      null,
      false,
    ],
    ['newsletter', 'https://s.test/n', '', null, false],
  ])('%s (link %j): its wording, the name as a link or in bold', (type, link, text, name, isLink) => {
    // `required` is false so that no "*" joins the text, which is compared as a whole.
    const { wrapper } = draw([{ type, required: false, link }]);
    const row = wrapper.find('.agreements-row');
    // Runs of whitespace are collapsed so that the template's line breaks and indents do not
    // matter.
    expect(row.text().replace(/\s+/g, ' ').trim()).toBe(text);
    const anchor = row.find('a');
    const bold = row.find('strong');
    expect(anchor.exists()).toBe(isLink);
    // Bold stands in for the link when there is a name but no address; the two never appear
    // together.
    expect(bold.exists()).toBe(name !== null && !isLink);
    if (name) expect((isLink ? anchor : bold).text()).toBe(name);
  });

  it('a link opens the document and leaves the box alone; "*" and the footnote follow required', async () => {
    const w = draw([
      { type: 'offer', required: true, link: 'https://s.test/offer' },
      { type: 'privacy', required: 1, link: '' },
      { type: 'marketing', required: false, link: '' },
    ]);
    await w.wrapper.find('a').trigger('click');
    expect(w.openLink).toHaveBeenCalledWith('https://s.test/offer');
    // The link lies inside the row, so the click must not also tick the consent.
    expect(w.modal.pending_agreements[0].accepted).toBe(false);
    // The mark accepts any truthy `required`, so the 1 in the second row shows it too, unlike the
    // footnote.
    expect(w.wrapper.findAll('.agreements-row').map((r) => r.find('.agreements-required').exists())).toEqual([
      true,
      true,
      false,
    ]);
    expect(w.wrapper.find('.agreements-footnote').exists()).toBe(true);
    // only a required that is the boolean true brings the footnote
    const loose = draw([{ type: 'privacy', required: 1, link: '' }]);
    expect(loose.wrapper.find('.agreements-footnote').exists()).toBe(false);
  });

  it('ticking runs the save check; the button follows it, and the spinner shows while saving', async () => {
    const w = draw([{ type: 'offer', required: true, link: '' }]);
    const button = () => w.wrapper.find('ion-button');
    // Looks the button up anew at each call and reads the element's property, so every check sees
    // the state after the latest render.
    const disabled = () => (button().element as HTMLElement & { disabled?: boolean }).disabled;
    expect(disabled()).toBe(true);
    // The checkbox reports through Ionic's `ionChange` with the new state in `detail.checked`, so
    // the test sends that event instead of a click.
    await w.wrapper.find('ion-checkbox').trigger('ionChange', { detail: { checked: true } });
    expect(w.modal.canSave).toBe(true);
    expect(disabled()).toBe(false);
    await button().trigger('click');
    expect(w.save).toHaveBeenCalledOnce();
    // The mocked save resolves at once, so the saving state is set by hand to hold it still. The
    // spinner appears only after the next tick, when Vue has redrawn.
    w.modal.saving = true;
    await w.wrapper.vm.$nextTick();
    expect(w.wrapper.find('.agreements-saving').text()).toContain('Сохранение...');
    // no close control
    expect(w.wrapper.text()).not.toMatch(/Закрыть|Отмена/);
  });
});
