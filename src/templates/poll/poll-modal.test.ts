/*
 * Mounts the poll window over a hand-made model and checks its two states, asking and thanking.
 * The model is reactive and the window only draws it, so the tests change the model directly and
 * wait a tick for the redraw. Sending and closing are mocks: nothing is sent, and the closing test
 * asserts only that the model's method was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { firstPoll } from '@/shell/polls/pollRecord';
import type { PollWindowModel } from '@/shell/polls/poll';
import PollModal from './poll-modal.vue';

function draw(description: string) {
  // The poll passes through the same reader as a server answer. `allow_custom` comes once as the
  // number 0 and once as the string '1', and only the second may invite a comment.
  const poll = firstPoll([
    {
      id: 7,
      caption: 'Как вам занятия?',
      description,
      answers: [
        { id: 1, caption: 'Хорошо', allow_custom: 0 },
        { id: 2, caption: 'Есть замечания', allow_custom: '1' },
      ],
    },
  ]);
  // The methods below refer to `modal`, the reactive proxy, and not to the plain object, so their
  // changes are seen by Vue. They run only after the assignment is complete.
  const modal: PollWindowModel = reactive({
    poll,
    answer_sent: false,
    sending: false,
    error: '',
    sendPollAnswer: vi.fn(async () => undefined),
    hidePollModal: vi.fn(),
    checkPollSendButtonDisabled: () => !modal.poll?.answers.some((a) => a.selected),
    toggleQuestionAnswer(index: number) {
      // Selects one answer and clears the rest: index 1 sets the first answer to false and the
      // second to true.
      modal.poll!.answers.forEach((a, i) => (a.selected = i === index));
    },
  }) as PollWindowModel;
  const wrapper = mount(PollModal, { props: { modal } });
  return { wrapper, modal };
}

describe('the poll window', () => {
  it('asks: the question, its description, the answers; a comment under a chosen answer that invites one', async () => {
    const { wrapper, modal } = draw('<p>Одна <b>минута</b></p>');
    expect(wrapper.find('ion-title').text()).toBe('Нам важно ваше мнение');
    expect(wrapper.find('.poll-caption').text()).toBe('Как вам занятия?');
    expect(wrapper.find('.poll-description b').text()).toBe('минута');
    expect(wrapper.findAll('ion-checkbox').map((c) => c.text())).toEqual(['Хорошо', 'Есть замечания']);
    // Nothing is chosen yet, so the inviting answer alone does not bring the comment field.
    expect(wrapper.find('ion-textarea').exists()).toBe(false);
    modal.toggleQuestionAnswer(0);
    await wrapper.vm.$nextTick();
    // An answer is chosen now, but its `allow_custom` is 0, so there is still no field.
    expect(wrapper.find('ion-textarea').exists()).toBe(false);
    modal.toggleQuestionAnswer(1);
    await wrapper.vm.$nextTick();
    // Read as a property of the element and not as an attribute, as ion-textarea is a custom
    // element to which Vue may pass the value as a property.
    expect((wrapper.find('ion-textarea').element as HTMLElement & { placeholder?: string }).placeholder).toBe(
      'Комментарий',
    );
    modal.error = 'Не удалось отправить ответ. Попробуйте еще раз.';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="alert"]').text()).toBe(modal.error);
  });

  it('thanks once sent: no description, no answers, no send button; "Закрыть" closes', async () => {
    const { wrapper, modal } = draw('<p>x</p>');
    // Set by hand, since the mocked `sendPollAnswer` changes nothing.
    modal.answer_sent = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.poll-description').exists()).toBe(false);
    expect(wrapper.findAll('ion-checkbox')).toHaveLength(0);
    expect(wrapper.find('.poll-thanks').text()).toBe('Спасибо за ваш ответ!');
    const buttons = wrapper.findAll('ion-button');
    expect(buttons.map((b) => b.text())).not.toContain('Отправить');
    await buttons.find((b) => b.text() === 'Закрыть')!.trigger('click');
    expect(modal.hidePollModal).toHaveBeenCalledOnce();
  });

  it('an empty description shows no block', () => {
    expect(draw('').wrapper.find('.poll-description').exists()).toBe(false);
  });
});
