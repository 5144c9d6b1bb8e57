/*
 * Mounts the star rating, the checkbox switch and the time field, and checks what they draw and
 * which events they emit. Where a value has to make the full round, a small host component holds
 * it in a ref, passes it down and writes the emitted update back, so the widget is drawn again
 * from its parent's state. The two time functions are also called directly, without a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import StarRating from './StarRating.vue';
import CheckboxSwitch from './CheckboxSwitch.vue';
import TimeField from './TimeField.vue';
import { timeFieldText, timeFieldValue } from './timeField';

/** a host that draws `render` and reacts to what it reads */
const host = (render: () => VNode) => defineComponent({ setup: () => render });

describe('star rating', () => {
  function rating(props: Record<string, unknown>) {
    // Listens on the div around the rating, so a call here means that a tap got past the widget.
    const outer = vi.fn();
    const wrapper = mount(host(() => h('div', { onClick: outer }, [h(StarRating, props)])));
    const stars = () => wrapper.findAll('.star');
    const filled = () => stars().filter((s) => s.classes('filled')).length;
    return { wrapper, outer, stars, filled, widget: () => wrapper.findComponent(StarRating) };
  }

  it('a tap on the third of five stars sets 3 and passes 3; the tap goes no further', async () => {
    const r = rating({ ratingValue: 0, max: 5 });
    expect(r.stars()).toHaveLength(5);
    await r.stars()[2].trigger('click');
    // emitted lists the calls, each as a list of its arguments: [[3]] is one event with the single
    // argument 3.
    expect(r.widget().emitted('update:ratingValue')).toEqual([[3]]);
    expect(r.widget().emitted('ratingSelected')).toEqual([[3]]);
    expect(r.outer).not.toHaveBeenCalled();
  });

  // The widget is disabled by the boolean true alone; the text "true" leaves it working.
  it.each([
    ['exactly true', true, false],
    ['the text "true"', 'true', true],
    ['false', false, true],
  ])('disabled %s: taps count = %s', async (_name, disabled, counts) => {
    const r = rating({ ratingValue: 2, max: 5, disabled });
    await r.stars()[4].trigger('click');
    // emitted gives undefined for an event that never fired, hence the conversion to a boolean.
    expect(Boolean(r.widget().emitted('ratingSelected'))).toBe(counts);
    // a read-only rating still swallows the tap
    expect(r.outer).not.toHaveBeenCalled();
  });

  // Rating and maximum may come as text: '4' of '10' draws ten stars and fills four. A missing
  // rating fills none, and a maximum of 0 draws no stars even with a rating of 2.
  it.each([
    [3, 5, 3],
    ['4', '10', 4],
    [0, 5, 0],
    [undefined, 5, 0],
    [2, 0, 0],
  ])('rating %j of %j stars fills %i', (value, max, filledCount) => {
    const r = rating({ ratingValue: value, max });
    expect(r.filled()).toBe(filledCount);
    expect(r.stars()).toHaveLength(Number(max));
  });

  it('redraws when the rating changes', async () => {
    const value = ref(1);
    const wrapper = mount(
      host(() =>
        h(StarRating, {
          ratingValue: value.value,
          max: 5,
          'onUpdate:ratingValue': (v: number) => (value.value = v),
        }),
      ),
    );
    // Index 3 is the fourth star: the tap emits 4, the host stores it in the ref, and the new prop
    // fills four stars.
    await wrapper.findAll('.star')[3].trigger('click');
    expect(wrapper.findAll('.star.filled')).toHaveLength(4);
  });
});

describe('checkbox switch', () => {
  it('is a checkbox with the name and id, its label tied to it; toggling writes the state back', async () => {
    const checked = ref(false);
    const wrapper = mount(
      host(() =>
        h(CheckboxSwitch, {
          cbName: 'available_now',
          cbChecked: checked.value,
          'onUpdate:cbChecked': (v: boolean) => (checked.value = v),
        }),
      ),
      { attachTo: document.body },
    );
    const input = wrapper.find('input.toggle-checkbox');
    expect(input.attributes()).toMatchObject({
      id: 'available_now',
      name: 'available_now',
      type: 'checkbox',
    });
    expect(wrapper.find('label').attributes('for')).toBe('available_now');
    // a tap on the drawn switch (inside the label) toggles the input
    await wrapper.find('.toggle-track').trigger('click');
    // The state is checked in the ref and in the input, since the tap has to reach the parent and
    // come back as the prop.
    expect(checked.value).toBe(true);
    expect((input.element as HTMLInputElement).checked).toBe(true);
    wrapper.unmount();
  });

  it('is greyed out and cannot be toggled while disabled', async () => {
    const wrapper = mount(CheckboxSwitch, { props: { cbName: 'x', cbChecked: true, cbDisabled: true } });
    expect(wrapper.find('input').element.disabled).toBe(true);
    expect(wrapper.find('label').classes()).toContain('disabled');
    expect((wrapper.find('input').element as HTMLInputElement).checked).toBe(true);
  });
});

describe('time field display', () => {
  // Only an ending of exactly ":00.000" is cut. 09:05:30.000 ends in ":30.000" and stays whole,
  // and 18:00:00.250 keeps its zero seconds because of the milliseconds. The dates are built and
  // read in local time, so the results don't depend on the time zone.
  it.each([
    ['zero seconds show hours and minutes only', new Date(2024, 0, 1, 9, 5, 0, 0), '09:05'],
    ['30 seconds stay', new Date(2024, 0, 1, 9, 5, 30, 0), '09:05:30.000'],
    ['milliseconds stay', new Date(2024, 0, 1, 18, 0, 0, 250), '18:00:00.250'],
    ['a text with zero seconds', '14:30:00', '14:30'],
    ['a text of hours and minutes', '7:15', '07:15'],
    ['a text with seconds', '14:30:30', '14:30:30.000'],
    ['no value', undefined, ''],
    ['not a time', 'soon', ''],
  ])('%s', (_name, value, text) => {
    expect(timeFieldText(value)).toBe(text);
  });

  it('the field shows the display form and leaves the model as it is until the user types', async () => {
    // Months count from 0, so 4 is May; the same 4 is expected from getMonth below.
    const model = new Date(2024, 4, 6, 10, 0, 0, 0);
    const wrapper = mount(TimeField, { props: { modelValue: model } });
    const input = wrapper.find('input').element as HTMLInputElement;
    expect(input.value).toBe('10:00');
    // Drawing the shortened text must not count as an edit, or opening a form would already change
    // its model.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    // Assigning the value fires no event by itself, so the input event is triggered separately.
    input.value = '11:45';
    await wrapper.find('input').trigger('input');
    const [[next]] = wrapper.emitted('update:modelValue') as [[Date]];
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours(), next.getMinutes()]).toEqual(
      [2024, 4, 6, 11, 45],
    );
    // The emitted date is a new object; the one passed in as the model keeps its hour.
    expect(model.getHours()).toBe(10);
  });

  it('a text model stays a text', () => {
    // The previous value decides the type: as it is no Date, the typed text is returned unchanged,
    // without being parsed.
    expect(timeFieldValue('08:30', '07:00')).toBe('08:30');
  });
});
