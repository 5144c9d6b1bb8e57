/*
 * Checks the config built for each of the three chat shapes, and that building it leaves the input
 * group untouched. Expected values are partial matches, so fields not listed may differ unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { buildChatConfig } from './chatConfig';

const users = [{ id: 5, name_line: 'Ирина Петрова', avatar: 'a.png' }];

describe('chatConfig', () => {
  // The logos show precedence: in the first row type 0 counts because a group id is present, so
  // `l.png` beats `g.png`; in the second, type 9 qualifies but its logo is empty, so the first
  // user's avatar is used.
  it.each([
    [
      'a group chat, with its special logo on a copy of the group',
      {
        caption: '',
        group_id: 3,
        chat_type: 0,
        logo: 'l.png',
        group: { caption: 'A1', smallpicture_promo: 'g.png' },
        with_tabs: 1,
        users,
      },
      { caption: 'A1', group_id: 3, with_tabs: 1, group: { caption: 'A1', smallpicture_promo: 'l.png' } },
    ],
    [
      'a group view without a group',
      { view_mode: 'group-view', users, chat_type: 9, logo: '' },
      { caption: 'Ирина Петрова', group: { smallpicture_promo: 'a.png' } },
    ],
    [
      'a one-to-one chat of type 10 with its logo',
      { chat_type: 10, logo: 'p.png', users, lasttime_visit: 'вчера' },
      { user_name: 'Ирина Петрова', avatar: 'p.png', lasttime_visit: 'вчера' },
    ],
  ])('%s', (_name, info, expected) => {
    const config = buildChatConfig({ chat_id: 7, chat_info: info }, 2);
    expect(config).toMatchObject({ default_chat_id: 7, chat_index: 2, ...expected });
  });

  it('leaves the chat’s own group record alone and has no index when opened by id', () => {
    const group = { caption: 'A1', smallpicture_promo: 'g.png' };
    const config = buildChatConfig({
      chat_id: 7,
      chat_info: { group_id: 3, chat_type: 0, logo: 'l.png', group },
    });
    expect(group.smallpicture_promo).toBe('g.png');
    // Tests for the key itself, since a key holding undefined would pass a plain value check.
    expect('chat_index' in config).toBe(false);
  });
});
